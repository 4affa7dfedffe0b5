// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
    // Icons without an svg are filtered out, so a name that draws nothing is missing from the list
    // and fails the ordered comparison below.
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

  it('before the rest of the set has loaded, draws the tab bar at once and keeps the room of the others', async () => {
    // The copy imported at the top may already have its full set loaded. Clearing the module
    // registry makes the next import evaluate QmIcon anew, back in the state before loading.
    vi.resetModules();
    const fresh = await import('./QmIcon');
    const { container } = render(
      <>
        <fresh.QmIcon icon="circle_hollow" size={20} />
        <fresh.QmIcon icon="search" size={20} />
      </>,
    );
    const [tab, search] = [...container.querySelectorAll('[data-icon]')];
    expect(tab.querySelector('svg')).not.toBeNull();
    expect(search.querySelector('svg')).toBeNull();
    expect((search.firstElementChild as HTMLElement).style.width).toBe('20px');
    // The remaining glyphs load asynchronously, so the same element is checked repeatedly until
    // its svg appears without another render call.
    await waitFor(() => expect(search.querySelector('svg')).not.toBeNull());
  });
});
