/*
 * Drives a DraftKeeper with fake timers, draft files in memory and a stub host whose text and
 * state the tests change between steps. The first group checks which events lead to a write and
 * whether the timer is armed afterwards. The second checks how writes, deletes and publishing wait
 * for or exclude one another, using hold() and release() to stop a write halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock } from './draftFiles';
import { autosaveMs, DraftKeeper, type DraftHost } from './draftKeeper';
import { MemoryDraftFiles } from './memoryDraftFiles';
import type { PostDraft } from './postDraft';

const key = 'post_draft_10001';
const draftOf = (text: string): PostDraft => ({
  cid: 1,
  tags: [],
  text,
  eqps: [],
  imgs: [],
  exhibitOrder: '',
  rcmdEqps: [],
  ctdid: 0,
});

let files: MemoryDraftFiles;
let host: DraftHost & { text: string; current: boolean; savingLog: boolean[] };
let keeper: DraftKeeper;
const written = () => files.writes.map((w) => w.data.text);

beforeEach(() => {
  // realClock looks up the global setTimeout on each call, so faking it before the keeper arms is
  // enough to control the 30 s timer.
  vi.useFakeTimers();
  files = new MemoryDraftFiles();
  host = {
    text: 'a',
    current: true,
    savingLog: [],
    // Reads host.text at call time, so a text changed between two runs shows up in the next write;
    // a blank text gives no draft.
    draft: () => (host.text.trim() ? draftOf(host.text) : undefined),
    isCurrent: () => host.current,
    onSaving: (saving) => void host.savingLog.push(saving),
    log: () => undefined,
    print: () => undefined,
  };
  keeper = new DraftKeeper(key, files, realClock, host);
});
afterEach(() => {
  // Runs before the real timers return, because a pending handle belongs to the fake clock.
  keeper.dispose();
  vi.useRealTimers();
});

describe('the autosave timer', () => {
  it('writes every 30 s while the editor is current and re-arms after each run', async () => {
    keeper.arm();
    await vi.advanceTimersByTimeAsync(autosaveMs - 1);
    expect(written()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    host.text = 'ab';
    // The async advance also lets the promises of the first run settle; without that the timer
    // would not be armed again when the next 30 s are counted.
    await vi.advanceTimersByTimeAsync(autosaveMs);
    expect(written()).toEqual(['a', 'ab']);
    expect(host.savingLog).toEqual([true, false, true, false]);
  });

  it.each([
    ['another page or a sheet on top', () => void (host.current = false)],
    ['the app inactive', () => keeper.onLifecycle('inactive')],
  ])('skips the write but re-arms with %s', async (_, cover) => {
    keeper.arm();
    cover();
    await vi.advanceTimersByTimeAsync(autosaveMs);
    expect(written()).toEqual([]);
    expect(keeper.isArmed).toBe(true);
  });

  it('never writes a post with nothing worth saving, and leaves an older draft alone', async () => {
    files.files.set(key, draftOf('older'));
    host.text = '  ';
    keeper.arm();
    await vi.advanceTimersByTimeAsync(autosaveMs);
    keeper.onLifecycle('paused');
    await keeper.onUploadEvent();
    // With no draft from the host, startWrite resolves to 'skipped' before touching the files, so
    // the older content is not overwritten by a blank post.
    expect(await keeper.save()).toBe(false);
    expect(files.writes).toEqual([]);
    expect(files.files.get(key)).toEqual(draftOf('older'));
  });

  it('writes and stops on pause, and starts again on resume', async () => {
    keeper.arm();
    keeper.onLifecycle('paused');
    // onLifecycle does not hand back the promise of its write; advancing by 0 ms lets that write
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['a']);
    expect(keeper.isArmed).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * autosaveMs);
    expect(written()).toEqual(['a']);
    keeper.onLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(autosaveMs);
    expect(written()).toEqual(['a', 'a']);
  });

  it('writes after an upload event, also while paused, and re-arms', async () => {
    keeper.onLifecycle('paused');
    await vi.advanceTimersByTimeAsync(0);
    host.text = 'with picture';
    await keeper.onUploadEvent();
    expect(written()).toEqual(['a', 'with picture']);
    // The timer is armed although the state is still 'paused'. When it fires, run() skips the
    // write and only arms again.
    expect(keeper.isArmed).toBe(true);
  });

  it('does nothing once disposed', async () => {
    keeper.arm();
    keeper.dispose();
    keeper.onLifecycle('paused');
    await keeper.onUploadEvent();
    await vi.advanceTimersByTimeAsync(autosaveMs);
    expect(files.writes).toEqual([]);
  });
});

describe('writes and deletes', () => {
  it('never overlaps two writes: a save while one runs answers false at once', async () => {
    files.hold();
    const first = keeper.save();
    // save() reaches startWrite without awaiting, so the flag is already set when the call returns
    // and the second save sees it.
    expect(keeper.saving).toBe(true);
    expect(await keeper.save()).toBe(false);
    files.release();
    expect(await first).toBe(true);
    expect(files.writes).toHaveLength(1);
  });

  it('reports a failed write as not saved', async () => {
    files.failWrites = true;
    expect(await keeper.save()).toBe(false);
    expect(await keeper.saveNow()).toBe('failed');
    expect(keeper.saving).toBe(false);
  });

  it('a write that throws is a failed write', async () => {
    vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('disk full'));
    expect(await keeper.saveNow()).toBe('failed');
    // Only the first write rejects; the second goes through, so a failure must not leave the
    // keeper stuck in the saving state.
    expect(await keeper.saveNow()).toBe('written');
  });

  it('"保存" during an autosave waits for it, then writes what the post holds now', async () => {
    files.hold();
    keeper.arm();
    await vi.advanceTimersByTimeAsync(autosaveMs);
    expect(keeper.saving).toBe(true);
    host.text = 'a, then more';
    // The held autosave copied 'a' when it began. saveNow asks the host for a draft only after
    // that write ends, so the newer text lands last.
    const leaving = keeper.saveNow();
    files.release();
    expect(await leaving).toBe('written');
    expect(written()).toEqual(['a', 'a, then more']);
    expect(files.files.get(key)).toEqual(draftOf('a, then more'));
  });

  it('after publishing nothing writes again, and the delete waits for a write under way', async () => {
    files.hold();
    void keeper.save();
    // The flag stops later writes but not the one already held. clear() therefore waits for it:
    // deleting first would let the released write put the file back.
    keeper.markSubmitted();
    const clearing = keeper.clear();
    await vi.advanceTimersByTimeAsync(0);
    expect(files.files.has(key)).toBe(false);
    files.release();
    expect(await clearing).toBe(true);
    expect(files.files.has(key)).toBe(false);

    keeper.arm();
    keeper.onLifecycle('paused');
    await keeper.onUploadEvent();
    await vi.advanceTimersByTimeAsync(autosaveMs);
    expect(await keeper.saveNow()).toBe('skipped');
    expect(files.files.has(key)).toBe(false);
    expect(files.writes).toHaveLength(1);
  });

  it('without a slot reads, writes and deletes nothing', async () => {
    const none = new DraftKeeper('', files, realClock, host);
    // Something is stored under the empty key on purpose, so an undefined read shows that the key
    // guard answered and not a missing entry.
    files.files.set('', draftOf('x'));
    expect(await none.read()).toBeUndefined();
    expect(await none.save()).toBe(false);
    expect(await none.clear()).toBe(false);
    expect(files.writes).toEqual([]);
  });
});
