// The uploader on the kit's test page (?layout=upload): "选择图片" picks through the platform's picker and
// shows one upload tile per picture. `window.__kitUpload.bench` times uploads for bench/upload.ts.
import { useState } from 'react';
import { QmUrl } from '#/core/network/qmUrl';
import { User } from '#/core/session/user';
import { ImgPicker } from '#/editor/picker/imgPicker';
import { ImgUploader } from '#/editor/upload/imgUploader';
import { QiniuUploader } from '#/editor/upload/qiniuUploader';
import { UploadImage, uploadImageKey } from '#/editor/upload/UploadImage';
import styles from './kitUploadTest.module.css';

const tileSize = 108;

export function UploadTestPage() {
  const [uploaders, setUploaders] = useState<ImgUploader[]>([]);
  const handlePick = async () => {
    const assets = await ImgPicker.album(undefined);
    const picked = assets.map((asset) => ImgUploader.of(asset));
    setUploaders((list) => [...list, ...picked.filter((u) => !list.includes(u))]);
  };
  return (
    <div className={styles.page}>
      <button type="button" className={styles.pick} onClick={() => void handlePick()}>
        选择图片
      </button>
      <div className={styles.tiles}>
        {uploaders.map((uploader) => (
          <UploadImage key={uploadImageKey(uploader)} uploader={uploader} width={tileSize} height={tileSize} />
        ))}
      </div>
    </div>
  );
}

/** `count` pictures of `bytes` bytes each: JPEG's first bytes, then noise, different per picture. */
function benchFiles(count: number, bytes: number): File[] {
  return Array.from({ length: count }, (_, i) => {
    const body = new Uint8Array(bytes);
    for (let at = 0; at < bytes; at += 65536) crypto.getRandomValues(body.subarray(at, Math.min(bytes, at + 65536)));
    body.set([0xff, 0xd8, 0xff, 0xe0]);
    return new File([body], `bench-${i}.jpg`, { type: 'image/jpeg', lastModified: Date.now() + i });
  });
}

/** The same work with nothing of the app's: a credential and a form upload per file, by bare `fetch`. */
async function bareUpload(files: File[]): Promise<number> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  headers['X-QmUser-Token'] = User.getToken() ?? '';
  headers['X-QmUser-ID'] = User.getEncryptUid() ?? '';
  let ok = 0;
  for (const file of files) {
    const res = await fetch(QmUrl.api('app/common/getImgUploadToken'), {
      method: 'POST',
      headers,
      body: new URLSearchParams({ api_format: '1', dir: 'post' }),
    });
    const { data } = (await res.json()) as { data: { token: string; key: string; upload_host: string } };
    const form = new FormData();
    form.append('token', data.token);
    form.append('key', data.key);
    form.append('file', file, file.name);
    const put = await fetch(`${data.upload_host}/`, { method: 'POST', body: form });
    if (put.ok && typeof ((await put.json()) as { url?: unknown }).url === 'string') ok += 1;
  }
  return ok;
}

async function timed(run: () => Promise<number>): Promise<{ ms: number; ok: number }> {
  const started = performance.now();
  const ok = await run();
  return { ms: performance.now() - started, ok };
}

/** One round: the app's client and the bare loop on the same bytes, in the order asked. */
async function bench({ count, bytes, bareFirst }: { count: number; bytes: number; bareFirst: boolean }) {
  const files = benchFiles(count, bytes);
  const runApp = () => timed(async () => (await QiniuUploader._uploadMulti(files, undefined, 'post')).length);
  const runBare = () => timed(() => bareUpload(files));
  if (bareFirst) {
    const bare = await runBare();
    return { bare, app: await runApp() };
  }
  const app = await runApp();
  return { app, bare: await runBare() };
}

(window as unknown as { __kitUpload: unknown }).__kitUpload = { bench };
