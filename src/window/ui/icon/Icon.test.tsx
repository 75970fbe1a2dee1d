/*
 * Renders icons and looks at the SVG element placed inside the holder span. The tests cover the
 * copying of a shared parsed glyph and its replacement when the name changes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

const svgOf = (container: HTMLElement) => container.querySelector('.kpl-icon > svg');

describe('Icon', () => {
  it('draws its glyph as an SVG element of its own, a fresh copy for each icon', () => {
    const { container } = render(
      <>
        <Icon name="home-outline" />
        <Icon name="home-outline" />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll('.kpl-icon > svg'));
    // An element in the plain HTML namespace would carry the same tag name but would not be drawn
    // as SVG.
    expect(first?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(first?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(first?.querySelector('.ionicon-fill-none')).not.toBeNull();
    // A node can have one parent only, so a shared element would move to the second icon and leave
    // the first empty.
    expect(second).not.toBe(first);
    expect(second?.isEqualNode(first!)).toBe(true);
  });

  it('holds one glyph, the new one, when its name changes', () => {
    const { container, rerender } = render(<Icon name="chevron-up" />);
    // Kept as a string, because the change of name takes this element out of the holder.
    const up = svgOf(container)!.outerHTML;
    rerender(<Icon name="chevron-down" />);
    expect(container.querySelectorAll('.kpl-icon > svg')).toHaveLength(1);
    expect(container.querySelector('.kpl-icon')).toHaveAttribute('data-icon', 'chevron-down');
    expect(svgOf(container)!.outerHTML).not.toBe(up);
  });
});
