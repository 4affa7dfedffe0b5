import { isServiceLink } from '#/core/network/serviceLink';
import { isPlainMap } from '#/core/values/textForm';

export interface ScanOptions {
  /** A 32-character code may sign in as another user (the developer console's scanner). */
  allowLogin: boolean;
  /** Links off the service's domains open too. */
  allowOuterLink: boolean;
  /** The service's domains a link must lie under otherwise. */
  domains: readonly string[];
}

export type ScanOutcome =
  | { kind: 'command'; type: string; params: unknown }
  | { kind: 'web'; url: string }
  | { kind: 'refusedLink' }
  | { kind: 'own'; link: string }
  | { kind: 'token'; token: string }
  | { kind: 'unknown' };

function parseMap(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a scanned text is, tried in this order: a JSON command {type, params}; an http(s) link (prefix
 * matched as written: "HTTPS://" is no link), which must lie under one of the service's domains unless
 * outside links are allowed; an own-scheme "qmapp://" link; with `allowLogin` a code of exactly 32
 * characters; else nothing usable. A JSON map without a text `type` is nothing usable; any other JSON
 * (an array, a number) is read as plain text.
 */
export function classifyScan(text: string | undefined, options: ScanOptions): ScanOutcome {
  if (!text) return { kind: 'unknown' };
  const map = parseMap(text);
  if (map)
    return typeof map.type === 'string' ? { kind: 'command', type: map.type, params: map.params } : { kind: 'unknown' };
  if (text.startsWith('http://') || text.startsWith('https://')) {
    return options.allowOuterLink || isServiceLink(text, options.domains)
      ? { kind: 'web', url: text }
      : { kind: 'refusedLink' };
  }
  if (text.startsWith('qmapp://')) return { kind: 'own', link: text };
  if (options.allowLogin && [...text].length === 32) return { kind: 'token', token: text };
  return { kind: 'unknown' };
}

/**
 * The log line of a scan: its kind and length, never the text (codes carry impersonation tokens and
 * desktop sign-in keys).
 */
export function scanLogLine(outcome: ScanOutcome, text: string | undefined): string {
  const kind = outcome.kind === 'command' ? `command ${outcome.type}` : outcome.kind;
  return `scan: ${kind}, ${text === undefined ? 0 : [...text].length} characters`;
}
