/*
 * Checks that maskSource puts the stroke rules inside the SVG, and that AppIcon renders a hidden
 * box of the asked size.
 */
import { render } from '@testing-library/react';
import { arrowBack, search } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppIcon, maskSource } from './app_icon';

describe('icons from the ionicons set', () => {
  it.each([
    ['a stroked icon keeps its strokes', arrowBack],
    ['a filled icon', search],
  ])('%s: the rules of its stylesheet go inside its SVG', (_label, icon) => {
    const source = maskSource(icon);
    expect(source).toMatch(/^data:image\/svg\+xml;utf8,<svg [^>]*><style>\.ionicon-fill-none\{fill:none;stroke:black\}/);
    // AppIcon wraps this address in url("..."), so a double quote left inside would end the CSS
    // string early.
    expect(source).not.toContain('"');
    expect(source.endsWith('</svg>')).toBe(true);
  });

  it('is hidden from assistive technology and sized as asked', () => {
    const { container } = render(<AppIcon icon={search} size={18} />);
    const icon = container.querySelector('.app-icon') as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // React turns the numeric size 18 into pixels.
    expect([icon.style.width, icon.style.height]).toEqual(['18px', '18px']);
  });
});
