/**
 * The kind of content a share carries, in the order of its index: a link card (the default), a kind no
 * channel supports yet, the built share text, and a picture. The app itself creates only web-page and
 * image shares (the image viewer and the poster page).
 */
export const shareModes = ['webpage', 'reserved', 'text', 'image'] as const;

export type ShareMode = (typeof shareModes)[number];

export const defaultShareMode: ShareMode = 'webpage';

export function isShareMode(value: unknown): value is ShareMode {
  return typeof value === 'string' && (shareModes as readonly string[]).includes(value);
}

/** "ShareMode.webpage", as log lines name a mode. */
export function shareModeText(mode: ShareMode): string {
  return `ShareMode.${mode}`;
}
