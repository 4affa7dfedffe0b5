import { filterExternalRoute } from '#/core/navigation/externalRoutes';

/**
 * Where a command came from. `server`: menus and buttons in the service's data. `web`: a page of the
 * service in the in-app web view (the bridge passes this only for pages whose origin `QmUrl.isQm` accepts).
 * `qr`: a scanned code. `shell`: the app's own views.
 */
export type ActionSource = 'server' | 'web' | 'qr' | 'shell';

/** In the order the dispatcher tests them. Names compare exactly, case included. */
export const actionNames = [
  'logout',
  'alert',
  'go',
  'goPublish',
  'redirect',
  'upload',
  'share',
  'wxpay',
  'alipay',
  'qiyukf',
  'checkVersion',
  'gallery',
  'requestReview',
  'popupVoucherEvent',
] as const;

export type ActionName = (typeof actionNames)[number];

const known: ReadonlySet<string> = new Set(actionNames);

/**
 * A QR code is anyone's printed matter, scanned in passing, so it may only take the user to a page (through
 * the route filter) or show a note. Signing out, paying, uploading, sharing, the chat window, the version
 * check and pop-ups whose button runs a further command are for the service's own data and pages.
 */
const qrActions: ReadonlySet<ActionName> = new Set<ActionName>(['go', 'redirect', 'alert']);

export function isActionName(name: string): name is ActionName {
  return known.has(name);
}

export function isAllowed(source: ActionSource, action: ActionName): boolean {
  return source === 'qr' ? qrActions.has(action) : true;
}

/** Web pages and QR codes are outside input: their route targets pass the external-route filter. */
function isOutside(source: ActionSource): boolean {
  return source === 'web' || source === 'qr';
}

/** Outside input never opens a page past the consent gate. */
export function mayIgnorePrivacyConfirm(source: ActionSource): boolean {
  return !isOutside(source);
}

/** A page script must not sign the user out behind their back: from a web page "logout" always asks. */
export function logoutNeedsConfirm(source: ActionSource, silent: boolean): boolean {
  return source === 'web' || !silent;
}

/**
 * The route a command may open: from web pages and QR codes, never the developer console or the test
 * pages, and without the scanner's widening flags; undefined when refused.
 */
export function routeTarget(source: ActionSource, link: string): string | undefined {
  return isOutside(source) ? filterExternalRoute(link, source === 'web' ? 'web' : 'qr') : link;
}
