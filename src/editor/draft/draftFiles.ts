/*
 * Binds the draft keeper's interfaces to the running app: files go through Storage, time through
 * the global Date and timers.
 */
import { Storage } from '#/core/storage/storage';
import type { DraftClock, DraftFiles } from './draftKeeper';

/** The draft slot in the app's documents folder ("prod/post_draft_10001.json"). */
export const storageDraftFiles: DraftFiles = {
  read: (key) => Storage.readLocalFile(key),
  write: (key, data) => Storage.writeLocalFile(key, data),
  exists: (key) => Storage.exists(key),
  delete: (key) => Storage.delete(key),
};

export const realClock: DraftClock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  // The interface passes the handle as unknown, so the cast restores its type.
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
