import type { Env } from '#/core/config/settings';

export type UploadHostChoice = { ok: true; host: string } | { ok: false; reason: string };

const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i;

function isLocal(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * Where a file goes: the credential's `upload_host` when it is a non-empty text, else the build's default.
 * A host without a scheme gets "https://". The file and the credential travel in the clear over anything
 * but https, so plain http is taken only for this machine's own hosts while developing:
 *   https://up.example.com     → every environment
 *   http://up.qm.localhost:4173, http://127.0.0.1:9000 → "dev" and "tech" only
 *   http://up.example.com, ftp://… → never
 */
export function chooseUploadHost(uploadHost: unknown, env: Env, defaultHost: string): UploadHostChoice {
  const given = typeof uploadHost === 'string' && uploadHost.trim() !== '' ? uploadHost.trim() : defaultHost;
  const text = given.startsWith('//') ? `https:${given}` : hasScheme.test(given) ? given : `https://${given}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, reason: `upload host is no address: ${given}` };
  }
  if (url.protocol === 'https:') return { ok: true, host: url.origin };
  if (url.protocol === 'http:' && env !== 'prod' && isLocal(url.hostname)) return { ok: true, host: url.origin };
  return { ok: false, reason: `upload host must be https: ${url.origin}` };
}
