// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QmIcon } from './QmIcon';
import { QmIcons } from './qmIcons';

describe('QmIcon', () => {
  it('draws a glyph for every name of the table', () => {
    const { container } = render(
      <>
        {QmIcons.names.map((name) => (
          <QmIcon key={name} icon={name} />
        ))}
      </>,
    );
    const drawn = [...container.querySelectorAll('[data-icon]')].filter((el) => el.querySelector('svg'));
    expect(drawn.map((el) => el.getAttribute('data-icon'))).toEqual(QmIcons.names);
  });

  it.each([
    [0xe662, 'verified'],
    [0x1234, 'qm'],
    [QmIcons.glyphs.cart, 'cart'],
  ])('finds %s as %s', (icon, name) => {
    const { container } = render(<QmIcon icon={icon} size={16} label="图标" />);
    const el = container.querySelector('[data-icon]');
    expect([el?.getAttribute('data-icon'), el?.getAttribute('aria-label')]).toEqual([name, '图标']);
    expect(el?.querySelector('svg')?.getAttribute('width')).toBe('16');
  });
});
