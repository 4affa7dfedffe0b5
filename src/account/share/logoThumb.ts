import logo1x from './images/qm_logo.png';
import logo2x from './images/qm_logo@2x.png';
import logo3x from './images/qm_logo@3x.png';

/** The logo's picture for a screen of this pixel density: 1x, 2x or 3x, whichever is nearest. */
export function logoVariant(devicePixelRatio: number): string {
  if (!(devicePixelRatio >= 1.5)) return logo1x;
  return devicePixelRatio < 2.5 ? logo2x : logo3x;
}

async function download(address: string): Promise<Uint8Array> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`logo ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let logo: Promise<Uint8Array> | undefined;

/**
 * The app's logo as the thumbnail of a link card whose own is missing or too large: loaded once and then
 * kept. A failed load is not kept (the next share tries again) and gives no bytes.
 */
export function logoThumbBytes(
  devicePixelRatio = globalThis.devicePixelRatio ?? 1,
  load: (address: string) => Promise<Uint8Array> = download,
): Promise<Uint8Array> {
  logo ??= load(logoVariant(devicePixelRatio)).catch((error) => {
    console.log(`load logo thumb failed: ${error}`);
    logo = undefined;
    return new Uint8Array();
  });
  return logo;
}

export function resetLogoThumbForTests(): void {
  logo = undefined;
}
