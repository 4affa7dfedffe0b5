import type { ReactNode } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { QmIcon } from '#/core/icons/QmIcon';
import { QmIcons } from '#/core/icons/qmIcons';
import styles from './AutoIcon.module.css';
import { type GlyphLookup, resolveAutoIcon } from './autoIconRules';

export interface AutoIconProps {
  /** Any value from server data: an address, a code point, or a map of either. */
  icon: unknown;
  color?: string;
  size: number;
  /** Drawn when nothing in `icon` can be shown; an empty box otherwise. */
  fallback?: ReactNode;
}

const appGlyph: GlyphLookup = (codePoint, fontFamily) =>
  QmIcons.getByCodePoint(codePoint, { fontFamily, defaultValue: null });

/** The address as CSS `url("…")`: the parser's form percent-encodes quotes and drops line breaks. */
function cssUrl(url: string): string | undefined {
  try {
    return `url("${new URL(url, 'https://localhost').href}")`;
  } catch {
    return undefined;
  }
}

/** An icon described by loose server data. */
export function AutoIcon({ icon, color, size, fallback }: AutoIconProps) {
  const source = resolveAutoIcon(icon, { size, color }, appGlyph);
  switch (source.kind) {
    case 'image': {
      const mask = source.tint === undefined ? undefined : cssUrl(source.url);
      if (mask) {
        // A tinted picture is an icon: its shape in the tint colour. An overlay would paint its clear parts too.
        return (
          <span
            className={styles.tinted}
            data-testid="auto-icon-tinted"
            style={{ width: source.size, height: source.size, backgroundColor: source.tint, maskImage: mask }}
          />
        );
      }
      return <NetImage url={source.url} fit="contain" width={source.size} height={source.size} />;
    }
    case 'glyph':
      return <QmIcon icon={source.icon} size={source.size} color={source.color} />;
    case 'fallback':
      return fallback ?? <span className={styles.empty} />;
  }
}
