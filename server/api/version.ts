import { createHash } from 'node:crypto';
import type { Context, Next } from 'hono';
import { refusal, success, type ApiRoute } from '../apiRoute';
import { hostRole } from '../hosts';
import type { ServerState } from '../state';
import { switchKey } from '../switchStore';

/** How the stated digest relates to the package: the real one, none at all, or a wrong one. */
export type DigestCase = 'good' | 'none' | 'mismatch';

/** What "app/global/versionCheck" answers. No update by default, so ordinary runs see no prompt. */
export interface VersionSwitch {
  /** 0 none, 1 available, 2 forced. */
  update: number;
  version: string;
  digest: DigestCase;
  /** The text shown before installing; the app has its own without it. */
  updateTip?: string;
}

const versionKey = switchKey<VersionSwitch>('version', () => ({ update: 0, version: '3.3.0', digest: 'good' }));

export function versionSwitch(state: ServerState): VersionSwitch {
  return state.switches.get(versionKey);
}

/** The download path of the sample package, on the API host. */
export const packageRoutePath = '/download/:name';
const packageNamePattern = /^quillmere_([0-9A-Za-z+-]+(?:\.[0-9A-Za-z+-]+)*)\.apk$/;
const packageSize = 64 * 1024;

/** The sample package of a version: some deterministic bytes, big enough to arrive in several chunks. */
export function packageBytes(version: string): Uint8Array {
  const line = new TextEncoder().encode(`Quillmere sample package ${version}\n`);
  const bytes = new Uint8Array(packageSize);
  for (let at = 0; at < packageSize; at += line.length) bytes.set(line.subarray(0, packageSize - at), at);
  return bytes;
}

function hex(algorithm: 'sha256' | 'md5', bytes: Uint8Array): string {
  return createHash(algorithm).update(bytes).digest('hex');
}

export function packageDigest(version: string): string {
  return hex('sha256', packageBytes(version));
}

function versionData(sw: VersionSwitch, apiHost: string): Record<string, unknown> {
  if (sw.update <= 0) return { update: sw.update };
  const bytes = packageBytes(sw.version);
  const data: Record<string, unknown> = {
    update: sw.update,
    new_version: sw.version,
    apk_url: `${apiHost}/download/quillmere_${encodeURIComponent(sw.version)}.apk`,
  };
  if (sw.digest !== 'none') {
    const sha256 = sw.digest === 'good' ? hex('sha256', bytes) : hex('sha256', packageBytes(`${sw.version}-other`));
    data.stat = { sha256, md5: hex('md5', bytes) };
  }
  if (sw.updateTip !== undefined) data.update_tip = sw.updateTip;
  return data;
}

export const versionRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/global/versionCheck',
    handle: ({ state, hosts }) => success(versionData(versionSwitch(state), hosts.api)),
  },
  {
    // Test switch, not part of the service: `update` 0–2, `digest` good | none | mismatch, `version` (any
    // text up to 64 characters, so a test can send one with path steps), `updateTip` ("" removes it).
    method: 'POST',
    path: '__test/version',
    handle: ({ params, state }) => {
      const sw = versionSwitch(state);
      const { update, digest, version, updateTip } = params;
      if (update !== undefined && (typeof update !== 'string' || !/^[012]$/.test(update))) {
        return refusal(1, 'update must be 0, 1 or 2');
      }
      if (digest !== undefined && digest !== 'good' && digest !== 'none' && digest !== 'mismatch') {
        return refusal(1, 'digest must be good, none or mismatch');
      }
      if (version !== undefined && (typeof version !== 'string' || version === '' || version.length > 64)) {
        return refusal(1, 'version must be a text of 1 to 64 characters');
      }
      if (updateTip !== undefined && typeof updateTip !== 'string') return refusal(1, 'updateTip must be a text');
      if (update !== undefined) sw.update = Number(update);
      if (digest !== undefined) sw.digest = digest;
      if (version !== undefined) sw.version = version;
      if (updateTip !== undefined) sw.updateTip = updateTip === '' ? undefined : updateTip;
      return success({ ...sw });
    },
  },
];

/**
 * The package download on the API host: the sample bytes of the version its name carries. Other hosts
 * and names that are no package of ours go on to the ordinary handling.
 */
export async function servePackage(c: Context, next: Next): Promise<Response | void> {
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  const match = packageNamePattern.exec(c.req.param('name') ?? '');
  if (hostRole(host) !== 'api' || !match) return next();
  const bytes = packageBytes(match[1]);
  return c.body(bytes.slice().buffer, 200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(bytes.length),
  });
}
