import { randomBytes } from 'node:crypto';
import type { ServerState } from './state';

/**
 * How "app/common/getImgUploadToken" and the upload host behave. The defaults are the service's own:
 * a credential with token, upload host, key and address, and an upload reply with the address.
 */
export interface UploadSwitch {
  /** false: the credential carries no token. */
  token: boolean;
  /** false: no `upload_host` (the app uses its default host). */
  host: boolean;
  /** false: no `key`; the storage names the object itself. */
  key: boolean;
  /** The credential's `mimeLimit`; empty: none. */
  mimeLimit: string[];
  /** Where the picture's address is given: both, only the credential, or only the upload reply. */
  url: 'both' | 'credential' | 'storage';
  /** true: the storage answers `{}`. */
  emptyReply: boolean;
  /** Every upload waits this long before it is looked at. */
  slowMs: number;
  /** The next `times` uploads (all when absent) are refused with this status and `{error}`. */
  fail?: { status: number; error: string; times?: number };
  /** The largest file the storage takes. */
  maxBytes: number;
  /** How long a credential lives. */
  ttlMs: number;
}

export const uploadDefaults: UploadSwitch = {
  token: true,
  host: true,
  key: true,
  mimeLimit: [],
  url: 'both',
  emptyReply: false,
  slowMs: 0,
  maxBytes: 20 * 1024 * 1024,
  ttlMs: 10 * 60 * 1000,
};

/** One credential: good for one upload of one key (or one object of its folder), until it expires. */
export interface UploadGrant {
  key?: string;
  dir: string;
  mimeLimit: string[];
  expiresAt: number;
}

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>;
  mimeType: string;
}

/** Uploads are kept in memory: the oldest go first past this many bytes. */
const storeLimitBytes = 256 * 1024 * 1024;

export class UploadStore {
  sw: UploadSwitch = structuredClone(uploadDefaults);
  private readonly grants = new Map<string, UploadGrant>();
  private readonly objects = new Map<string, StoredObject>();
  private storedBytes = 0;

  /** A fresh credential for `dir`, bound to `key` when given. */
  grant(dir: string, key: string | undefined, now: number): string {
    const token = `up-${randomBytes(16).toString('hex')}`;
    this.grants.set(token, { key, dir, mimeLimit: [...this.sw.mimeLimit], expiresAt: now + this.sw.ttlMs });
    return token;
  }

  /** The credential of a token, used up by this call; undefined when unknown, used or expired. */
  takeGrant(token: string, now: number): UploadGrant | undefined {
    const grant = this.grants.get(token);
    this.grants.delete(token);
    return grant && grant.expiresAt > now ? grant : undefined;
  }

  /** Takes one use of the failing switch, when it is on. */
  takeFailure(): { status: number; error: string } | undefined {
    const fail = this.sw.fail;
    if (!fail) return undefined;
    if (fail.times !== undefined) {
      fail.times -= 1;
      if (fail.times <= 0) this.sw.fail = undefined;
    }
    return { status: fail.status, error: fail.error };
  }

  put(key: string, object: StoredObject): void {
    const old = this.objects.get(key);
    if (old) this.storedBytes -= old.bytes.length;
    this.objects.delete(key);
    this.objects.set(key, object);
    this.storedBytes += object.bytes.length;
    for (const [k, o] of this.objects) {
      if (this.storedBytes <= storeLimitBytes || k === key) break;
      this.objects.delete(k);
      this.storedBytes -= o.bytes.length;
    }
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }
}

// Keyed by the state's copy of the sample data: `/__reset` makes a new copy, and with it a new store.
const stores = new WeakMap<object, UploadStore>();

export function uploadStore(state: ServerState): UploadStore {
  let store = stores.get(state.users);
  if (!store) {
    store = new UploadStore();
    stores.set(state.users, store);
  }
  return store;
}
