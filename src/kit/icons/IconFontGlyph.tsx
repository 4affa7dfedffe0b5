import { AutoIcon } from './AutoIcon';
import styles from './IconFontGlyph.module.css';

export interface IconFontGlyphProps {
  /** The code point server data names. */
  code: number;
  /** The font family server data names (`icon_font`, `font`); undefined or "" is the app's own font. */
  family?: string;
  size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  color?: string;
}

/**
 * A glyph of an icon font by code point and family, looked up as `AutoIcon` looks it up. A code point
 * the font lacks (or a family the app does not ship) draws the default glyph, the hollow box a font shows
 * for a missing character: never the logo, which would stand for something the server did not mean.
 */
export function IconFontGlyph({ code, family, size = 24, color }: IconFontGlyphProps) {
  return (
    <AutoIcon
      icon={{ code, family: family ?? '' }}
      size={size}
      color={color}
      fallback={<DefaultGlyph size={size} color={color} />}
    />
  );
}

function DefaultGlyph({ size, color }: { size: number; color: string | undefined }) {
  return (
    <span className={styles.box} style={{ width: size, height: size }} data-icon="default" aria-hidden>
      <span className={styles.outline} style={color === undefined ? undefined : { borderColor: color }} />
    </span>
  );
}
