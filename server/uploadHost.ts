import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { newObjectKey } from './api/upload';
import type { AppEnv } from './appEnv';
import type { ServiceHosts } from './hosts';
import { isMimeAllowed, sniffMimeType } from './imageType';
import { maskSecret } from './requestLog';
import type { ServerState } from './state';
import { uploadStore } from './uploadStore';

const extByType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** Object keys are paths of plain names: no "..", no empty steps, nothing that leaves the bucket. */
const keyPattern = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;
export const isSafeKey = (key: string) => key.length <= 200 && keyPattern.test(key) && !key.includes('..');

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Room for the form's own lines around the file, before the body is read at all. */
const formOverhead = 64 * 1024;

/**
 * The object storage's form upload on the upload host: POST "/" with `token`, optional `key` and `file`.
 * Checks, in order: the failing switch, the size, the token (known, unused, not expired: 401 "bad token"),
 * the key against the token's key or folder (403), the real type of the bytes against the token's
 * `mimeLimit` (403 "limited mimeType…"). Answers `{key, hash, size, mimeType, url}`.
 */
export async function handleUpload(
  c: Context<AppEnv>,
  state: ServerState,
  hosts: ServiceHosts,
  now: () => number,
): Promise<Response> {
  if (c.req.method !== 'POST' || c.req.path !== '/') return c.json({ error: 'no such operation' }, 404);
  const store = uploadStore(state);
  const sw = store.sw;
  if (sw.slowMs > 0) await sleep(sw.slowMs);
  const failure = store.takeFailure();
  if (failure) return c.json({ error: failure.error }, failure.status as 500);
  if (Number(c.req.header('content-length') ?? 0) > sw.maxBytes + formOverhead) {
    return c.json({ error: 'file too large' }, 413);
  }
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    return c.json({ error: 'the body is no multipart form' }, 400);
  }
  const token = form.get('token');
  const key = form.get('key');
  const file = form.get('file');
  c.set('logForm', {
    ...(typeof token === 'string' ? { token: maskSecret(token) } : {}),
    ...(typeof key === 'string' ? { key } : {}),
    ...(file instanceof File ? { file: `${file.name} (${file.size} bytes)` } : {}),
  });

  const grant = typeof token === 'string' ? store.takeGrant(token, now()) : undefined;
  if (!grant) return c.json({ error: 'bad token' }, 401);
  if (!(file instanceof File)) return c.json({ error: 'file missing' }, 400);
  if (file.size > sw.maxBytes) return c.json({ error: 'file too large' }, 413);
  const given = typeof key === 'string' && key !== '' ? key : undefined;
  const inScope =
    given === undefined || (grant.key !== undefined ? given === grant.key : given.startsWith(`${grant.dir}/`));
  if (!inScope) return c.json({ error: "key doesn't match with scope" }, 403);
  if (given !== undefined && !isSafeKey(given)) return c.json({ error: 'invalid key' }, 400);

  const bytes = new Uint8Array(await file.arrayBuffer());
  const mimeType = sniffMimeType(bytes);
  if (grant.mimeLimit.length > 0 && !isMimeAllowed(mimeType, grant.mimeLimit)) {
    return c.json({ error: `limited mimeType: this file type (${mimeType}) is forbidden to upload` }, 403);
  }
  const objectKey = given ?? grant.key ?? newObjectKey(grant.dir, now(), extByType[mimeType]);
  store.put(objectKey, { bytes, mimeType });
  if (sw.emptyReply) return c.json({});
  const reply: Record<string, unknown> = {
    key: objectKey,
    hash: createHash('sha1').update(bytes).digest('base64url'),
    size: bytes.length,
    mimeType,
  };
  if (sw.url !== 'credential') reply.url = `${hosts.img}/${objectKey}`;
  return c.json(reply);
}

/**
 * A stored upload on the image host, with or without a "?imageView2/…" or "|imageView2/…" resize
 * instruction (nothing is resized). Only pictures are served as what they are; anything else goes out as
 * an opaque download, so an upload can never become a page of the service's domain.
 */
export function serveStoredImage(c: Context, state: ServerState): Response | undefined {
  let path: string;
  try {
    path = decodeURIComponent(c.req.path);
  } catch {
    return undefined;
  }
  const key = path.replace(/^\/+/, '').replace(/\|imageView2\/.*$/, '');
  const object = uploadStore(state).get(key);
  if (!object) return undefined;
  const picture = object.mimeType.startsWith('image/');
  return new Response(object.bytes, {
    headers: {
      'Content-Type': picture ? object.mimeType : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=86400',
      ...(picture ? {} : { 'Content-Disposition': 'attachment' }),
    },
  });
}
