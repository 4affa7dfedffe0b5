/*
 * Hands a signed-in member a credential for one upload, and lets tests bend that answer. Both
 * routes work on the upload store that belongs to the server state: the test route checks a form
 * and writes it into the store's switch, and the token route reads the switch to decide which
 * fields its answer carries. A switch set by one call therefore shapes later token calls until it
 * is changed or reset.
 */
import { randomBytes } from 'node:crypto';
import { refusal, success, type ApiRoute } from '../apiRoute';
import type { Params } from '../params';
import { uploadDefaults, uploadStore, type UploadSwitch } from '../uploadStore';

/**
 * No slash or dot is allowed, so a folder stays a single path segment of the object key.
 */
const dirPattern = /^[A-Za-z0-9_-]{1,32}$/;

/** "post/20240517/3f9a…": the folder, the day and a random name. */
export function newObjectKey(dir: string, now: number, ext?: string): string {
  // The day is the UTC one: 2024-05-17T23:30:00Z gives 20240517, whatever the server's time zone.
  const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
  return `${dir}/${day}/${randomBytes(8).toString('hex')}${ext ? `.${ext}` : ''}`;
}

const onOff = (v: unknown) => v === 'on' || v === '1' || v === 'true';

/** Reads the test switch's form into the switch; a message when a field is wrong. */
function applySwitch(sw: UploadSwitch, p: Params): string | undefined {
  // Gives undefined for an absent field, the number when it is a whole one in range, and otherwise
  // the message as a text, so the code below tells the cases apart by typeof.
  const int = (name: string, min: number, max: number): number | string | undefined => {
    const v = p[name];
    if (v === undefined) return undefined;
    const n = Number(v);
    return typeof v === 'string' && Number.isInteger(n) && n >= min && n <= max ? n : `${name} must be ${min}…${max}`;
  };
  for (const name of ['token', 'host', 'key', 'emptyReply'] as const) {
    if (p[name] !== undefined) sw[name] = onOff(p[name]);
  }
  if (typeof p.mimeLimit === 'string') {
    sw.mimeLimit = p.mimeLimit
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }
  if (p.url !== undefined) {
    if (p.url !== 'both' && p.url !== 'credential' && p.url !== 'storage')
      return 'url must be both, credential or storage';
    sw.url = p.url;
  }
  const slowMs = int('slowMs', 0, 120_000);
  const maxBytes = int('maxBytes', 1, 1024 * 1024 * 1024);
  const ttlSeconds = int('ttlSeconds', 0, 86_400);
  const failStatus = int('failStatus', 400, 599);
  const failTimes = int('failTimes', 1, 1_000_000);
  // All five numbers are checked before the first is stored, so one bad number keeps the other
  // four from being set too.
  for (const v of [slowMs, maxBytes, ttlSeconds, failStatus, failTimes]) if (typeof v === 'string') return v;
  if (typeof slowMs === 'number') sw.slowMs = slowMs;
  if (typeof maxBytes === 'number') sw.maxBytes = maxBytes;
  if (typeof ttlSeconds === 'number') sw.ttlMs = ttlSeconds * 1000;
  // Clearing comes first, so a form with both `failClear` and `failStatus` ends with the new
  // failure.
  if (p.failClear !== undefined) sw.fail = undefined;
  if (typeof failStatus === 'number') {
    const error = typeof p.failError === 'string' ? p.failError : 'storage is unavailable';
    sw.fail = { status: failStatus, error, times: typeof failTimes === 'number' ? failTimes : undefined };
  }
  return undefined;
}

export const uploadRoutes: readonly ApiRoute[] = [
  {
    // One credential per call, bound to its folder and (unless switched off) to an object key.
    method: 'POST',
    path: 'app/common/getImgUploadToken',
    needLogin: true,
    handle: ({ params, state, hosts, now }) => {
      const store = uploadStore(state);
      const sw = store.sw;
      const given = params.dir;
      if (given !== undefined && (typeof given !== 'string' || !dirPattern.test(given)))
        return refusal(1, '上传目录无效');
      const dir = typeof given === 'string' ? given : 'upload';
      const key = sw.key ? newObjectKey(dir, now()) : undefined;
      // The credential is granted even when `token` is off; the switch only leaves it out of the
      // answer.
      const token = store.grant(dir, key, now());
      const data: Record<string, unknown> = {};
      if (sw.token) data.token = token;
      if (sw.host) data.upload_host = hosts.up;
      if (key !== undefined) data.key = key;
      if (sw.mimeLimit.length > 0) data.mimeLimit = [...sw.mimeLimit];
      if (key !== undefined && sw.url !== 'storage') data.url = `${hosts.img}/${key}`;
      return success(data);
    },
  },
  {
    // Test switch, not part of the service: `token`, `host`, `key`, `emptyReply` (on | off), `mimeLimit`
    // (comma-separated, "" for none), `url` (both | credential | storage), `slowMs`, `maxBytes`, `ttlSeconds`,
    // `failStatus` with `failError` and `failTimes`, `failClear`, `reset`. Answers the switch.
    method: 'POST',
    path: '__test/upload',
    handle: ({ params, state }) => {
      const store = uploadStore(state);
      // A clone, since applySwitch writes into this object and would otherwise change the
      // defaults. Resetting first lets one form reset the switch and then set fields.
      if (params.reset !== undefined) store.sw = structuredClone(uploadDefaults);
      const wrong = applySwitch(store.sw, params);
      return wrong ? refusal(1, wrong) : success({ ...store.sw });
    },
  },
];
