// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { IconFontGlyph } from './IconFontGlyph';

afterEach(cleanup);

// An undefined family reaches the lookup as an empty string, which stands for the app's font, so
// the first two rows must agree.
it.each([
  ['a code point of the app font', 0xe662, undefined, 'verified'],
  ['the same with the family named', 0xe662, 'qmicon', 'verified'],
  ['a code point the font lacks: the default glyph, not the logo', 0xe999, undefined, 'default'],
  ['a family the app does not ship', 0xe662, 'iconfont', 'default'],
])('%s', (_, code, family, drawn) => {
  const { container } = render(<IconFontGlyph code={code} family={family} size={16} />);
  // Comparing the whole list also proves that the default box replaces the glyph and is not drawn
  // beside it.
  expect([...container.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'))).toEqual([drawn]);
});
