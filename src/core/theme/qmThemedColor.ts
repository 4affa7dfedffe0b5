import type { Brightness } from '#/core/values/formatUtil';

/** A colour at an opacity, as CSS "#RRGGBBAA"; the alpha byte is opacity × 255 rounded half up (50 % → 0x80). */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return `${hex.toUpperCase()}${alpha}`;
}

/** How `imageTint` is laid over network images: not at all, or multiplied into the picture. */
export type ImageBlendMode = 'source' | 'modulate';

/**
 * The extra colours views need beyond the themes' own slots, light values. Every colour is CSS text;
 * the dark palette replaces what differs, so views read slots by name and never ask which one they got.
 */
export class QmThemedColorLight {
  readonly iconMuted: string = withOpacity('#838EAD', 0.6);
  readonly buttonShadow: string = withOpacity('#838EAD', 0.35);
  readonly foregroundStrong: string = '#0A0A0A';
  readonly hintText: string = '#AFBBE0';
  readonly placeholderGrey: string = '#BBBBBB';
  readonly avatarBorder: string = withOpacity('#E7E9EB', 0.5);
  readonly textMain: string = '#222222';
  readonly cancelText: string = '#7694F1';
  readonly voteTrack: string = '#EDF0F3';
  readonly accentGreen: string = '#87D0BF';
  readonly avatarOpacity: number = 1.0;
  readonly statusOpacity: number = 1.0;
  readonly blockBackground: string = '#F6F7F8';
  readonly cardIcon: string = '#BAC1D0';
  readonly counterActive: string = '#55B1FF';
  readonly boxBorder: string = '#E2E4E6';
  readonly chipBackground: string = withOpacity('#E3E6E8', 0.3);
  readonly chipText: string = '#7179A3';
  /** Undefined: network images are drawn as they are. */
  readonly imageTint: string | undefined = undefined;
  readonly imageBlendMode: ImageBlendMode = 'source';
  readonly tagBarBackground: string = '#F3F5FA';
  readonly linkCardBackground: string = withOpacity('#FFFFFF', 0.85);
  readonly entryText: string = '#3D3D3D';
  readonly filterIcon: string = '#CCD3E8';
}

/** The dark values: every slot but `placeholderGrey`, `counterActive` and `filterIcon` differs. */
export class QmThemedColorDark extends QmThemedColorLight {
  override readonly iconMuted = withOpacity('#838EAD', 0.5);
  override readonly buttonShadow = withOpacity('#DDE5FC', 0.4);
  override readonly foregroundStrong = withOpacity('#838EAD', 0.9);
  override readonly hintText = withOpacity('#D2DDF8', 0.8);
  override readonly avatarBorder = '#262728';
  override readonly textMain = '#DDE2E9';
  override readonly cancelText = '#98A0BB';
  // 30 % is 76.5 of 255; the vote bars give the track as 0x4C, so the byte is written out.
  override readonly voteTrack = '#EDF0F34C';
  override readonly accentGreen = withOpacity('#87D0BF', 0.9);
  override readonly avatarOpacity = 0.9;
  override readonly statusOpacity = 0.8;
  override readonly blockBackground = withOpacity('#F6F7F8', 0.15);
  override readonly cardIcon = withOpacity('#BAC1D0', 0.85);
  override readonly boxBorder = '#36393C';
  override readonly chipBackground = withOpacity('#292F34', 0.6);
  override readonly chipText = '#878FBA';
  // Dims every network picture a little, so photos do not glare on the dark pages.
  override readonly imageTint = '#EEEEEEEE';
  override readonly imageBlendMode = 'modulate';
  override readonly tagBarBackground = '#101010';
  override readonly linkCardBackground = withOpacity('#373737', 0.6);
  override readonly entryText = '#C0C0C0';
}

/** A palette: the slots of `QmThemedColorLight`, with light or dark values. */
export type QmThemedColor = QmThemedColorLight;

/** The names of the palette's slots, in the order views meet them. */
export type QmThemedColorSlot = keyof QmThemedColorLight;

export const QmThemedColor = {
  /** A fresh palette for a theme's brightness; palettes hold no state. */
  colors(theme: { readonly brightness: Brightness }): QmThemedColor {
    return theme.brightness === 'dark' ? new QmThemedColorDark() : new QmThemedColorLight();
  },
};
