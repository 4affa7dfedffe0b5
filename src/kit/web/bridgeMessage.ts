import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { appBarModeFromText, type WebViewAppBarMode } from './webViewAppBarMode';

/** The one handler name pages call. */
export const bridgeHandlerName = 'qMApp';

/** A page's message, decoded: `type` read as text, `data` any JSON value. */
export interface JsBridgeMessage {
  type: string;
  data: unknown;
}

export type DecodedMessage =
  | { ok: true; message: JsBridgeMessage }
  /** `unknown`: JSON, but no object. `failed`: no text, or no JSON. */
  | { ok: false; error: 'unknown' | 'failed'; value?: unknown };

/** The handler's arguments → the message: the first argument is the JSON text of {type, data}. */
export function decodeBridgeMessage(args: readonly unknown[]): DecodedMessage {
  const text = args[0];
  if (typeof text !== 'string') return { ok: false, error: 'failed' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'failed' };
  }
  if (!isPlainMap(value)) return { ok: false, error: 'unknown', value };
  return { ok: true, message: { type: FormatUtil.toStr(value.type), data: value.data } };
}

/** What the view does for one message. */
export type BridgeCommand =
  | { kind: 'copy'; text: string }
  | { kind: 'shareData'; data: Record<string, unknown> }
  | { kind: 'callShare'; data: unknown }
  | { kind: 'info'; data: unknown }
  | { kind: 'login' }
  | { kind: 'back' }
  | { kind: 'refresh' }
  | { kind: 'showMenu'; show: boolean }
  | { kind: 'openInBrowser'; url: string }
  /** `mode` undefined: the mode stays (the bar is still rebuilt). */
  | { kind: 'appBar'; mode: WebViewAppBarMode | undefined }
  | { kind: 'resetAppBar' }
  /** Everything the view does not handle itself goes to the action dispatcher. */
  | { kind: 'dispatch'; action: string; data: unknown }
  /** Understood, and refused or without effect. */
  | { kind: 'ignored'; reason: string }
  /** `data` of the wrong kind: "decode js msg failed". */
  | { kind: 'failed' };

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The bridge table, by exact (case-sensitive) type:
 *   copy (text)              → copy            other data → failed
 *   configShare, share (map) → shareData       other data → ignored
 *   callShare                → callShare
 *   info                     → info
 *   login, back, refresh     → themselves
 *   disableMenu (loose bool) → showMenu = not the value
 *   openInBrowser (text)     → openInBrowser   only http(s); other text → ignored; no text → failed
 *   hideAppBar               → appBar hide
 *   setAppBar (text)         → appBar by text ("hide", "normal", "search"/"searchBar"; others stay)
 *   resetAppBar              → resetAppBar
 *   anything else            → dispatch
 */
export function bridgeCommand({ type, data }: JsBridgeMessage): BridgeCommand {
  switch (type) {
    case 'copy':
      return typeof data === 'string' ? { kind: 'copy', text: data } : { kind: 'failed' };
    case 'configShare':
    case 'share':
      return isPlainMap(data) ? { kind: 'shareData', data } : { kind: 'ignored', reason: 'share data is no map' };
    case 'callShare':
      return { kind: 'callShare', data };
    case 'info':
      return { kind: 'info', data };
    case 'login':
      return { kind: 'login' };
    case 'back':
      return { kind: 'back' };
    case 'refresh':
      return { kind: 'refresh' };
    case 'disableMenu':
      return { kind: 'showMenu', show: !FormatUtil.toBool(data) };
    case 'openInBrowser':
      if (typeof data !== 'string') return { kind: 'failed' };
      return isWebAddress(data)
        ? { kind: 'openInBrowser', url: data }
        : { kind: 'ignored', reason: 'openInBrowser takes http(s) addresses only' };
    case 'hideAppBar':
      return { kind: 'appBar', mode: 'hide' };
    case 'setAppBar':
      return { kind: 'appBar', mode: appBarModeFromText(data) };
    case 'resetAppBar':
      return { kind: 'resetAppBar' };
    default:
      return { kind: 'dispatch', action: type, data };
  }
}
