import type { QmTextStyleName, QmTheme } from './qmTheme';
import { qmDarkTheme, qmTheme, blueGrey, brandMint } from './qmTheme';
import type { QmThemedColorSlot } from './qmThemedColor';
import { faded, readableOn } from './contrast';

/**
 * Colours that the dark theme has no value of its own for, made readable there: where one stands out
 * from what it must be told apart from by less than 3:1, a text colour of the theme takes its place.
 * The light theme keeps the colours as they are.
 */
function readableVariables(theme: QmTheme): Record<string, string> {
  const bar = theme.bottomNavigationBar;
  const strikePrice = faded(theme.disabledColor, 0.5);
  if (theme.brightness !== 'dark') {
    return {
      '--qm-bottom-bar-selected-label': bar.selected,
      '--qm-bottom-bar-selected-icon': theme.palette.foregroundStrong,
      '--qm-list-price': strikePrice,
    };
  }
  const strong = theme.text.displayLarge.color;
  return {
    // The selected tab against the others on the bar.
    '--qm-bottom-bar-selected-label': readableOn(bar.selected, bar.unselected, strong, bar.background),
    '--qm-bottom-bar-selected-icon': readableOn(
      theme.palette.foregroundStrong,
      theme.palette.iconMuted,
      strong,
      bar.background,
    ),
    // The struck-through list price on a card.
    '--qm-list-price': readableOn(strikePrice, theme.cardColor, theme.text.bodySmall.color),
  };
}

/** "iconMuted" → "icon-muted". */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Every value a view's stylesheet reads, as CSS custom properties (`--qm-…`). Views write
 * `color: var(--qm-text-main)` and switch with the theme for free; only code that needs a value in
 * script asks `useTheme()`.
 */
export function themeVariables(theme: QmTheme): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {
    '--qm-primary': s.primary,
    '--qm-on-primary': s.onPrimary,
    '--qm-secondary': s.secondary,
    '--qm-on-secondary': s.onSecondary,
    '--qm-error': s.error,
    '--qm-on-error': s.onError,
    '--qm-surface': s.surface,
    '--qm-on-surface': s.onSurface,
    '--qm-background': s.background,
    '--qm-on-background': s.onBackground,
    '--qm-primary-color': theme.primaryColor,
    '--qm-primary-color-light': theme.primaryColorLight,
    '--qm-primary-color-dark': theme.primaryColorDark,
    '--qm-card-background': theme.cardColor,
    '--qm-page-background': theme.scaffoldBackground,
    '--qm-canvas': theme.canvasColor,
    '--qm-disabled': theme.disabledColor,
    '--qm-unselected-control': theme.unselectedControl,
    '--qm-divider': theme.divider,
    '--qm-icon': theme.iconColor,
    '--qm-primary-icon': theme.primaryIconColor,
    '--qm-app-bar-background': theme.appBar.background,
    '--qm-app-bar-foreground': theme.appBar.foreground,
    '--qm-tab-indicator': theme.tabBar.indicator,
    '--qm-tab-label': theme.tabBar.label,
    '--qm-tab-unselected-label': theme.tabBar.unselectedLabel,
    '--qm-bottom-bar-background': theme.bottomNavigationBar.background,
    '--qm-bottom-bar-selected': theme.bottomNavigationBar.selected,
    '--qm-bottom-bar-unselected': theme.bottomNavigationBar.unselected,
    '--qm-bottom-app-bar': theme.bottomAppBar,
    '--qm-dialog-background': theme.dialogBackground,
    '--qm-accent': theme.selectionHandle,
    '--qm-brand': brandMint,
    '--qm-blue-grey': blueGrey,
    '--qm-text-primary': theme.text.bodyMedium.color,
    '--qm-text-secondary': theme.text.bodySmall.color,
    ...readableVariables(theme),
  };
  for (const [name, style] of Object.entries(theme.text) as [QmTextStyleName, QmTheme['text'][QmTextStyleName]][]) {
    const key = `--qm-${kebab(name)}`;
    vars[`${key}-color`] = style.color;
    vars[`${key}-size`] = `${style.size}px`;
    vars[`${key}-weight`] = style.weight === undefined ? 'normal' : String(style.weight);
    vars[`${key}-line-height`] = String(style.lineHeight);
  }
  const palette = theme.palette;
  for (const slot of Object.keys(palette) as QmThemedColorSlot[]) {
    const value = palette[slot];
    if (slot === 'imageTint') vars['--qm-image-tint'] = palette.imageTint ?? 'transparent';
    else if (slot === 'imageBlendMode') vars['--qm-image-blend-mode'] = value === 'modulate' ? 'multiply' : 'normal';
    else vars[`--qm-${kebab(slot)}`] = String(value);
  }
  return vars;
}

function block(selector: string, theme: QmTheme): string {
  const lines = Object.entries(themeVariables(theme)).map(([k, v]) => `  ${k}: ${v};`);
  return `${selector} {\n  color-scheme: ${theme.brightness};\n${lines.join('\n')}\n}`;
}

/**
 * The two themes as one stylesheet keyed by `data-qm-theme`: the light values also stand at the root,
 * so a view drawn before the theme host mounts still finds every variable. It ships as the static file
 * beside this module (`themeVariables.css`, written by `npm run theme-css` and loaded with the entry's
 * styles), so the start neither computes nor parses it.
 */
export function themeStylesheet(): string {
  return [
    '/* Written by `npm run theme-css` from themeVariables.ts (a unit test checks that it is current). */',
    block(":root, [data-qm-theme='light']", qmTheme),
    block("[data-qm-theme='dark']", qmDarkTheme),
    // The theme reveal animates the new snapshot itself; the default cross-fade would blur the circle's edge.
    '::view-transition-old(root), ::view-transition-new(root) {\n  animation: none;\n  mix-blend-mode: normal;\n}',
    '',
  ].join('\n');
}
