import type { MiddlewareHandler } from 'hono';

/** Every header the app sends to the service, so a preflight for any subset of them passes. */
export const allowedRequestHeaders = [
  'Accept',
  'Content-Type',
  'X-QmApp-Version',
  'X-QmApp-Channel',
  'X-QmApp-UUID',
  'X-QmApp-PackageName',
  'X-QmApp-Abi',
  'X-Qm-DeviceModel',
  'X-Qm-DeviceSys',
  'X-QmUser-Token',
  'X-QmUser-ID',
  // The app sets its own agent; browsers that honour that list it in the preflight.
  'User-Agent',
];

/**
 * The app on http://localhost or 127.0.0.1 (any port), and pages on the service's own hosts.
 * Parsed rather than matched as text so that `http://localhost.evil.test` or a path cannot pass.
 */
export function isAllowedOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  const host = url.hostname.toLowerCase();
  if (url.protocol === 'http:' && (host === 'localhost' || host === '127.0.0.1')) return true;
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    (host === 'qm.localhost' || host.endsWith('.qm.localhost'))
  );
}

function allowOrigin(headers: Headers, origin: string): void {
  headers.set('Access-Control-Allow-Origin', origin);
  headers.set('Access-Control-Allow-Credentials', 'true');
}

/**
 * Answers preflights itself and marks every other reply, errors included: a 403 or 500 without these
 * headers reaches the app as a network failure instead of its status.
 */
export function cors(): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && isAllowedOrigin(origin);
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({ Vary: 'Origin' });
      if (allowed) {
        allowOrigin(headers, origin);
        headers.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        headers.set('Access-Control-Allow-Headers', allowedRequestHeaders.join(', '));
        headers.set('Access-Control-Max-Age', '600');
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    c.res.headers.append('Vary', 'Origin');
    if (allowed) allowOrigin(c.res.headers, origin);
  };
}
