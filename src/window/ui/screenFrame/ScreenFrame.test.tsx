import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../../test/support/screens';
import { ProgressBar } from '../progressBar/ProgressBar';
import { ScreenFrame } from './ScreenFrame';

describe('ScreenFrame', () => {
  it('while loading shows a large gold spinner and nothing else', async () => {
    const { container } = await renderInShell(
      <ScreenFrame title="My Modules" loading onBack={() => undefined}>
        <p>content</p>
      </ScreenFrame>,
    );
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveClass('kpl-spinner--large');
    expect(getComputedStyle(spinner).color).toBe('rgb(200, 151, 43)');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('otherwise heads the content with a labelled back control, the title and the right-hand slot', async () => {
    const onBack = vi.fn();
    await renderInShell(
      <ScreenFrame title="My Modules" subtitle="3 enrolled" onBack={onBack} headerRight={<span>right</span>}>
        <p>content</p>
      </ScreenFrame>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My Modules');
    expect(screen.getByText('3 enrolled')).toBeInTheDocument();
    expect(screen.getByText('right')).toBeInTheDocument();
    expect(screen.getByText('content')).toBeInTheDocument();
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.querySelector('[data-icon="chevron-back"]')).not.toBeNull();
    await userEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('ProgressBar', () => {
  it.each([
    [42, '42%', 42],
    [-5, '0%', 0],
    [150, '100%', 100],
    [Number.NaN, '0%', 0],
  ])('percent %s fills %s', async (percent, width, now) => {
    await renderInShell(<ProgressBar percent={percent} label="Progress" />);
    const bar = screen.getByRole('progressbar', { name: 'Progress' });
    expect(bar).toHaveAttribute('aria-valuenow', String(now));
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });
});
