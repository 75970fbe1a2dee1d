import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announce, StatusLine } from './statusLine';

const line = () => document.querySelector<HTMLElement>('[aria-live="polite"]');

describe('the status line', () => {
  it('is a polite live region at the top of the page that says each text, the same one again too', () => {
    const shown = render(<StatusLine />);
    const region = line()!;
    expect(region.parentElement).toBe(document.body);
    expect(region).toHaveAttribute('aria-atomic', 'true');
    expect(region).toBeEmptyDOMElement();

    act(() => announce('1 result'));
    expect(region.textContent).toBe('1 result');
    act(() => announce('1 result'));
    // Changed, so that a screen reader says it again, and read the same.
    expect(region.textContent).not.toBe('1 result');
    expect(region.textContent.trim()).toBe('1 result');
    act(() => announce('No results found'));
    expect(region.textContent.trim()).toBe('No results found');

    shown.unmount();
    expect(line()).toBeNull();
    render(<StatusLine />);
    expect(line()).toBeEmptyDOMElement();
  });
});
