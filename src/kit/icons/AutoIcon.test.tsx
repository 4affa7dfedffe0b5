// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutoIcon } from './AutoIcon';

// Vitest hoists this mock above the imports, so AutoIcon already receives the plain img, whose src
// the test can read back.
vi.mock('#/core/images/NetImage', () => ({ NetImage: ({ url }: { url: string }) => <img alt="" src={url} /> }));

describe('AutoIcon', () => {
  it('draws the glyph, the picture, or the tinted shape', () => {
    const { container, rerender } = render(<AutoIcon icon="58984" size={24} />);
    // The text "58984" is parsed as a number, 0xe668, which the app font maps to the mobile glyph.
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('mobile');
    rerender(<AutoIcon icon="https://img/a.png" size={24} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img/a.png');
    rerender(<AutoIcon icon={{ url: 'https://img/a".png', color: '#f00' }} size={24} />);
    // A raw quote would close the CSS string early; the URL parser turns it into %22. The map's
    // colour is what selects the masked span over the img.
    expect(screen.getByTestId('auto-icon-tinted').style.maskImage).toBe('url("https://img/a%22.png")');
  });

  it('shows the fallback for a glyph the font lacks, and an empty box without one', () => {
    const { container, rerender } = render(<AutoIcon icon={0xe999} size={24} fallback={<i>无</i>} />);
    expect(container.textContent).toBe('无');
    expect(container.querySelector('[data-icon]')).toBeNull();
    rerender(<AutoIcon icon={undefined} size={24} />);
    expect(container.childElementCount).toBe(1);
    // Without a fallback the component still renders one childless span.
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });
});
