import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInShell } from '../../../../test/support/screens';
import { Sheet } from './Sheet';

function Picker({ closable }: { closable: boolean }) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState('none');
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Pick ({picked})
      </button>
      <Sheet visible={open} title="Select Book" onClose={closable ? () => setOpen(false) : undefined}>
        {['Genesis', 'Exodus'].map((book) => (
          <button
            key={book}
            type="button"
            onClick={() => {
              setPicked(book);
              setOpen(false);
            }}
          >
            {book}
          </button>
        ))}
      </Sheet>
    </>
  );
}

describe('sheet', () => {
  it('with a close control: Escape and the control close it, the focus returns', async () => {
    await renderInShell(<Picker closable />);
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: /Pick/ });
    await user.click(opener);
    const sheet = screen.getByRole('dialog', { name: 'Select Book' });
    expect(sheet).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();

    await user.click(opener);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveTextContent('Pick (none)');
  });

  it('without a close control: Escape leaves it open; Tab stays inside; a choice closes it', async () => {
    await renderInShell(<Picker closable={false} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Pick/ }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.keyboard('{Escape}');
    const genesis = screen.getByRole('button', { name: 'Genesis' });
    const exodus = screen.getByRole('button', { name: 'Exodus' });
    expect(genesis).toHaveFocus();
    await user.tab();
    expect(exodus).toHaveFocus();
    await user.tab();
    expect(genesis).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: /Pick/ })).toHaveTextContent('Pick (Genesis)');
  });
});
