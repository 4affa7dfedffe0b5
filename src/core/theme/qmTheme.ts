/*
 * Defines the app's light and dark looks as plain constants built once when the module loads. Text
 * styles come from one table of sizes and weights, joined with a colour table for each theme. The
 * light theme is written out in full, and the dark one spreads it and overrides fields, so the
 * light theme must be defined first. Each theme also carries a palette made for its own
 * brightness. The theme switcher hands these objects to the views, and themeVariables turns them
 * into CSS variables.
 */
import type { Brightness } from '#/core/values/formatUtil';
import { QmThemedColor, withOpacity } from './qmThemedColor';

/**
 * A name added here must also get a shape and a colour in both themes, because the tables below
 * are records over this union and fail to compile with a gap.
 */
export type QmTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelSmall';

export interface QmTextStyle {
  /** Logical pixels. */
  readonly size: number;
  /** Undefined: the font's regular weight. */
  readonly weight?: number;
  readonly lineHeight: number;
  /**
   * May be translucent: several dark text colours carry 90 % alpha, so what is seen depends on the
   * background beneath.
   */
  readonly color: string;
}

/**
 * Each "on" colour is meant for drawing on top of the colour it is named after. The pairs turn
 * over between the themes: primary is black under white in the light one and white under black in
 * the dark one.
 */
export interface QmColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

/** One of the app's two complete looks. The two constants are the only instances; compare them by identity. */
export interface QmTheme {
  /**
   * ThemeHost and ThemeSwitchArea write this name to the data-qm-theme attribute. In both
   * constants it equals `brightness`, and the two have to change together.
   */
  readonly name: Brightness;
  readonly brightness: Brightness;
  readonly colorScheme: QmColorScheme;
  readonly primaryColor: string;
  /**
   * The dark theme overrides neither this colour nor primaryColorDark, so they are white and black
   * in both themes.
   */
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  /**
   * In the dark theme this is a shade lighter than the scaffold, #1A1A1A on #101010, while in the
   * light theme both are white.
   */
  readonly cardColor: string;
  readonly scaffoldBackground: string;
  readonly canvasColor: string;
  readonly disabledColor: string;
  /**
   * Shared by both themes, because the dark one does not override it.
   */
  readonly unselectedControl: string;
  readonly divider: string;
  readonly iconColor: string;
  readonly primaryIconColor: string;
  /** `overlayDark`: dark status-bar icons (over a light bar). */
  readonly appBar: { readonly background: string; readonly foreground: string; readonly overlayDark: boolean };
  /** `indicator`: the underline colour; `indicatorColor` is unset in the dark theme. */
  readonly tabBar: {
    readonly indicator: string;
    /**
     * The dark theme replaces the tabBar object as a whole, so leaving this out there makes it
     * undefined instead of inheriting the light value. The same holds for the other nested
     * objects: an override has to list all the fields it needs.
     */
    readonly indicatorColor?: string;
    readonly label: string;
    readonly unselectedLabel: string;
  };
  /**
   * The dark tab colours are translucent, so a contrast between them is measured with this
   * background as the backdrop.
   */
  readonly bottomNavigationBar: { readonly background: string; readonly selected: string; readonly unselected: string };
  readonly dialogBackground: string;
  /** The text-selection handle colour, which views use as the app's accent (prices, "new" dots, rings). */
  readonly selectionHandle: string;
  readonly bottomAppBar: string;
  readonly text: Readonly<Record<QmTextStyleName, QmTextStyle>>;
  /**
   * Colours, opacities and the image blend settings that have their own slots in the palette
   * classes, outside the fields above.
   */
  readonly palette: QmThemedColor;
}

/** The brand mint: tab indicators, count tags, the accent of prices and badges. */
export const brandMint = '#09EFC5';
/** The blue-grey that both themes share for quiet texts. */
export const blueGrey = '#838EAD';

/**
 * Holds no colour, which is what lets both themes share one table.
 */
type Shape = Record<QmTextStyleName, { size: number; weight?: number; lineHeight: number }>;

/**
 * Used for both themes, so a theme switch changes the colour of a text style but not its size,
 * weight or line height. Styles without a weight use the font's regular one.
 */
const textShape: Shape = {
  displayLarge: { size: 18, weight: 700, lineHeight: 1.2 },
  displayMedium: { size: 16, weight: 600, lineHeight: 1.15 },
  displaySmall: { size: 14, weight: 600, lineHeight: 1.5 },
  headlineLarge: { size: 14, lineHeight: 1.5 },
  headlineMedium: { size: 12, lineHeight: 1.5 },
  headlineSmall: { size: 11, lineHeight: 1.15 },
  titleLarge: { size: 17, weight: 600, lineHeight: 1.5 },
  titleMedium: { size: 13, weight: 600, lineHeight: 1.5 },
  titleSmall: { size: 10, weight: 600, lineHeight: 1.5 },
  bodyLarge: { size: 16, lineHeight: 1.5 },
  bodyMedium: { size: 14, weight: 400, lineHeight: 1.5 },
  bodySmall: { size: 12, lineHeight: 1.5 },
  labelSmall: { size: 9, weight: 700, lineHeight: 1.15 },
};

/**
 * Joins the shared shapes with one theme's colours by style name. Each result is a new object, so
 * the two themes share no style objects.
 */
function textTheme(colors: Record<QmTextStyleName, string>): Record<QmTextStyleName, QmTextStyle> {
  // Starts empty despite its type; the loop fills every name, since Shape requires all of them.
  const out = {} as Record<QmTextStyleName, QmTextStyle>;
  for (const name of Object.keys(textShape) as QmTextStyleName[])
    out[name] = { ...textShape[name], color: colors[name] };
  return out;
}

const black = '#000000';
const white = '#FFFFFF';
/**
 * Opacity becomes an alpha byte at the end of the hex colour: 0.9 × 255 = 229.5, rounded to 230,
 * gives #F3F5FBE6.
 */
const strongDark = withOpacity('#F3F5FB', 0.9);
const bodyDark = withOpacity('#BAC1D0', 0.9);

/**
 * Evaluated at module load, so the colour constants it uses must stand above it.
 */
const lightText = textTheme({
  displayLarge: black,
  displayMedium: black,
  displaySmall: black,
  headlineLarge: '#A0A4B0',
  headlineMedium: '#BAC1D0',
  headlineSmall: blueGrey,
  titleLarge: black,
  titleMedium: black,
  titleSmall: black,
  bodyLarge: black,
  bodyMedium: black,
  bodySmall: blueGrey,
  labelSmall: black,
});

/**
 * bodySmall uses the blue-grey at full strength, as in the light theme, while headlineSmall takes
 * the same colour at 90 %.
 */
const darkText = textTheme({
  displayLarge: strongDark,
  displayMedium: strongDark,
  displaySmall: strongDark,
  headlineLarge: withOpacity('#A0A4B0', 0.9),
  headlineMedium: withOpacity('#BAC1D0', 0.9),
  headlineSmall: withOpacity(blueGrey, 0.9),
  titleLarge: bodyDark,
  titleMedium: bodyDark,
  titleSmall: bodyDark,
  bodyLarge: bodyDark,
  bodyMedium: bodyDark,
  bodySmall: blueGrey,
  labelSmall: bodyDark,
});

/**
 * Also the base of the dark theme: a field changed or added here reaches the dark theme too unless
 * it is overridden there.
 */
export const qmTheme: QmTheme = {
  name: 'light',
  brightness: 'light',
  colorScheme: {
    brightness: 'light',
    primary: black,
    onPrimary: white,
    secondary: brandMint,
    onSecondary: white,
    error: '#B00020',
    onError: white,
    surface: white,
    onSurface: black,
    background: white,
    onBackground: black,
  },
  primaryColor: white,
  primaryColorLight: white,
  primaryColorDark: black,
  cardColor: white,
  scaffoldBackground: white,
  canvasColor: '#F5F7FF',
  disabledColor: '#C6CAD6',
  unselectedControl: '#999999',
  divider: withOpacity('#979797', 0.1),
  iconColor: black,
  primaryIconColor: black,
  appBar: { background: white, foreground: black, overlayDark: true },
  tabBar: { indicator: brandMint, indicatorColor: brandMint, label: black, unselectedLabel: blueGrey },
  bottomNavigationBar: { background: white, selected: '#101010', unselected: '#999999' },
  dialogBackground: white,
  selectionHandle: brandMint,
  bottomAppBar: white,
  text: lightText,
  palette: QmThemedColor.colors({ brightness: 'light' }),
};

// Halfway between black and the blue-grey: 65.5, 71, 86.5.
const darkCanvas = 'rgb(65.5, 71, 86.5)';

/** The light theme with the dark settings replaced; dividers, buttons and the selection colour stay. */
export const qmDarkTheme: QmTheme = {
  ...qmTheme,
  name: 'dark',
  brightness: 'dark',
  colorScheme: {
    brightness: 'dark',
    primary: white,
    onPrimary: black,
    secondary: brandMint,
    onSecondary: black,
    error: '#CF6679',
    onError: black,
    surface: '#101010',
    onSurface: white,
    background: '#121212',
    onBackground: white,
  },
  primaryColor: black,
  cardColor: '#1A1A1A',
  scaffoldBackground: '#101010',
  canvasColor: darkCanvas,
  disabledColor: withOpacity('#C6CAD6', 0.5),
  iconColor: withOpacity(white, 0.8),
  primaryIconColor: withOpacity(white, 0.9),
  appBar: { background: '#101010', foreground: white, overlayDark: false },
  tabBar: { indicator: brandMint, label: withOpacity(white, 0.8), unselectedLabel: withOpacity(white, 0.5) },
  bottomNavigationBar: {
    background: '#101010',
    selected: withOpacity(blueGrey, 0.9),
    unselected: withOpacity('#DDE5FC', 0.4),
  },
  dialogBackground: '#262626',
  bottomAppBar: '#101010',
  text: darkText,
  palette: QmThemedColor.colors({ brightness: 'dark' }),
};
