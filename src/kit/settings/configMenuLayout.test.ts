/*
 * Checks which of picture, custom view and text fills the value place, and whether it lands on the
 * title's line or on one below.
 */
import { describe, expect, it } from 'vitest';
import { configMenuLayout } from './configMenuLayout';

/**
 * What a row leaves out counts as not set, or as false for the two flags.
 */
interface Case {
  img?: string;
  value?: string;
  valueOnNewLine?: boolean;
  custom?: boolean;
}

describe('configMenuLayout', () => {
  it.each<[string, Case, string, boolean, boolean]>([
    ['picture over text', { img: 'https://i/a.png', value: '12 MB' }, 'img', true, false],
    ['text on its own line', { value: '12 MB', valueOnNewLine: true }, 'text', false, true],
    [
      'no text: the new line is ignored, the custom view stays up',
      { valueOnNewLine: true, custom: true },
      'custom',
      true,
      false,
    ],
    ['custom view over text', { value: 'x', custom: true }, 'custom', true, false],
    ['empty texts are no value', { img: '', value: '' }, 'none', false, false],
  ])('%s', (_, { img, value, valueOnNewLine = false, custom = false }, kind, firstLine, newLine) => {
    const layout = configMenuLayout({ img, value, hasCustomValue: custom, valueOnNewLine });
    // The three fields are compared in the order of the table's last three columns.
    expect([layout.valueKind, layout.valueOnFirstLine, layout.useNewValueLine]).toEqual([kind, firstLine, newLine]);
  });
});
