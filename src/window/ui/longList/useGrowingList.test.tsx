/*
 * Draws a plain list through the hook and counts its rows after each paint. A test renders, reads
 * the count, waits one paint and reads again, so each wait stands for one step of growth. The busy
 * and filling marks are checked along with the counts, since they must go once the list is whole.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, ROWS_PER_STEP, useGrowingList } from './useGrowingList';

function Rows({ items }: { items: readonly string[] }) {
  const rows = useGrowingList(items);
  return (
    <ul aria-label="Rows" {...rows.listProps}>
      {rows.shown.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
/**
 * The query form gives an empty array for a list of no rows, where the get form would throw.
 */
const drawn = () => screen.queryAllByRole('listitem').length;
const list = () => screen.getByRole('list', { name: 'Rows' });
/**
 * Waits the way the hook does, a frame and then a message. The hook asked for its frame in an
 * effect that ran earlier, so its step is queued ahead of this one, and act applies the state
 * update before the rows are counted.
 */
const afterPaint = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        }),
      ),
  );

describe('a list drawn in steps', () => {
  // FIRST_ROWS is the edge: a list of exactly that length is already whole, so no step is
  // scheduled.
  it.each([0, 1, FIRST_ROWS])('draws a list of %i rows whole at once and not busy', (count) => {
    render(<Rows items={names('r', count)} />);
    expect(drawn()).toBe(count);
    expect(list()).not.toHaveAttribute('aria-busy');
    expect(list()).not.toHaveAttribute('data-filling');
  });

  it('draws a long list in order: its first rows at once, more after each frame, busy until whole', async () => {
    // With 40 first rows and 200 a step this is 247: 40, then 240, then 247, the last step being
    // cut to the 7 rows left.
    const total = FIRST_ROWS + ROWS_PER_STEP + 7;
    render(<Rows items={names('r', total)} />);
    expect(drawn()).toBe(FIRST_ROWS);
    expect(list()).toHaveAttribute('aria-busy', 'true');
    expect(list()).toHaveAttribute('data-filling');
    await afterPaint();
    expect(drawn()).toBe(FIRST_ROWS + ROWS_PER_STEP);
    await afterPaint();
    expect(drawn()).toBe(total);
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(names('r', total));
    expect(list()).not.toHaveAttribute('aria-busy');
    expect(list()).not.toHaveAttribute('data-filling');
  });

  it('given anew, keeps at least the rows it showed, so that a row with the focus is not taken away', async () => {
    const total = FIRST_ROWS + ROWS_PER_STEP;
    const { rerender } = render(<Rows items={names('a', total)} />);
    await afterPaint();
    expect(drawn()).toBe(total);
    // The hook's state still holds 240, so 240 of the 250 new rows are drawn at once instead of
    // starting over at 40.
    rerender(<Rows items={names('b', total + 10)} />);
    expect(drawn()).toBe(total);
    await afterPaint();
    expect(drawn()).toBe(total + 10);
    // The kept count is capped by the list's length, so a shorter list shows just its own 3 rows.
    rerender(<Rows items={names('c', 3)} />);
    expect(drawn()).toBe(3);
  });
});
