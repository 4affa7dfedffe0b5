/** Which part of the service a request is for, told apart by host name: every role shares one port. */
export type HostRole = 'api' | 'web' | 'img' | 'up' | 'app' | OutsideRole;

/** The outside platforms the service plays, each on a host of its own (outside the cookie domain). */
export type OutsideRole = 'wechat' | 'qq' | 'google' | 'facebook';

const roleByHost: Readonly<Record<string, HostRole>> = {
  'api.qm.localhost': 'api',
  'www.qm.localhost': 'web',
  'm.qm.localhost': 'web',
  'img.qm.localhost': 'img',
  // The object storage's upload host: form uploads in, pictures out on the image host.
  'up.qm.localhost': 'up',
  'wechat.localhost': 'wechat',
  'qq.localhost': 'qq',
  'google.localhost': 'google',
  'facebook.localhost': 'facebook',
};

/** Absolute origins of every role, on the port the caller reached us on. */
export interface ServiceHosts {
  api: string;
  web: string;
  m: string;
  img: string;
  up: string;
  app: string;
}

/** `Api.QM.localhost:4173` → `api.qm.localhost`; `[::1]:80` → `[::1]`. */
export function hostName(host: string): string {
  const lower = host.trim().toLowerCase();
  if (lower.startsWith('[')) return lower.slice(0, lower.indexOf(']') + 1);
  const colon = lower.indexOf(':');
  return colon < 0 ? lower : lower.slice(0, colon);
}

/** `api.qm.localhost:4173` → `:4173`; no port → the fallback's, or '' for none or 80. */
function portSuffix(host: string, fallbackPort?: number): string {
  const m = /:(\d+)$/.exec(host.trim());
  if (m) return `:${m[1]}`;
  return fallbackPort && fallbackPort !== 80 ? `:${fallbackPort}` : '';
}

/** Anything that is not one of the service's own hosts gets the built app, so plain localhost works. */
export function hostRole(host: string): HostRole {
  return roleByHost[hostName(host)] ?? 'app';
}

/**
 * Browsers always name a port other than 80 in Host; a hand-made request (curl -H 'Host: api.qm.localhost')
 * may not, and then the port the server listens on is meant.
 */
export function serviceHosts(host: string, fallbackPort?: number): ServiceHosts {
  const port = portSuffix(host, fallbackPort);
  const at = (sub: string) => `http://${sub}.qm.localhost${port}`;
  return { api: at('api'), web: at('www'), m: at('m'), img: at('img'), up: at('up'), app: `http://localhost${port}` };
}
