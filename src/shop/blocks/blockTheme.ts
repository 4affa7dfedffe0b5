import type { QmTheme } from '#/core/theme/qmTheme';
import { QmThemedColor } from '#/core/theme/qmThemedColor';
import { themeVariables } from '#/core/theme/themeVariables';

/** Gold of the dark blocks: prices, marks, buttons and the block titles. */
export const deepAccent = '#FDE9BF';

/**
 * The theme of one block of the shop list as CSS custom properties for the block's own element, so
 * everything inside reads the block's colours through the usual `var(--qm-…)` names. "deep" is the page
 * theme turned dark with the dark blocks' colours; any other style keeps the page theme and only gives
 * text buttons their quiet colour.
 */
export function blockThemeVariables(blockStyle: string, page: QmTheme): Record<string, string> {
  if (blockStyle !== 'deep') {
    return {
      '--qm-text-button-foreground': page.palette.entryText,
      '--qm-text-button-background': 'transparent',
      '--qm-text-button-radius': '12px',
      '--qm-text-button-padding-x': '10px',
    };
  }
  const deep: QmTheme = {
    ...page,
    brightness: 'dark',
    colorScheme: {
      brightness: 'dark',
      primary: '#BB86FC',
      onPrimary: '#000000',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#303035',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
    },
    text: {
      ...page.text,
      displaySmall: { ...page.text.displaySmall, color: '#F3F5FA' },
      displayMedium: { ...page.text.displayMedium, color: deepAccent },
    },
    selectionHandle: deepAccent,
    palette: QmThemedColor.colors({ brightness: 'dark' }),
  };
  return {
    ...themeVariables(deep),
    '--qm-button-background': deepAccent,
    '--qm-button-foreground': deepAccent,
    '--qm-button-padding-x': '10px',
    '--qm-text-button-foreground': '#000000',
    '--qm-text-button-background': deepAccent,
    '--qm-text-button-radius': '12px',
    '--qm-text-button-padding-x': '10px',
  };
}
