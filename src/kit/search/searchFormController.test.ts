/*
 * Drives a SearchFormController without React, on a fake source that records what is written. The
 * history tests vary the order of attach, submit, clearHistory, detach and the answer to the
 * history read, since that order decides whether a write happens and what it holds. The
 * configuration tests check which values reach the snapshot and that a failed load leaves the
 * history working.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchFormController, type SearchFormSource } from './searchFormController';
import type { SearchConfig } from './searchQueries';

/** A reply the test releases by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A source whose stored history and configuration answer at once unless a test holds them. */
function fakeSource(stored: unknown = undefined, cfg: SearchConfig | undefined = undefined) {
  // One entry per write, oldest first, so tests can check the number of writes as well as their
  // content.
  const writes: string[][] = [];
  const source: SearchFormSource & { stored: unknown } = {
    stored,
    loadConfig: vi.fn(async () => cfg),
    readHistory: vi.fn(async () => source.stored),
    writeHistory: vi.fn(async (h: readonly string[]) => {
      // Copies keep the record independent of the array the controller passes in.
      writes.push([...h]);
      source.stored = [...h];
    }),
  };
  return { source, writes };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that attach starts
 * without awaiting gets its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: string[];
beforeEach(() => {
  logs = [];
  // Catches the lines the controller logs, for the failed load test below, and keeps them off the
  // test output.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('SearchFormController history', () => {
  it('records the trimmed keyword and writes the history; a blank field records nothing', async () => {
    const { source, writes } = fakeSource(['a']);
    const form = new SearchFormController(undefined, source);
    await form.attach();
    form.setText('   ');
    // A blank field returns before anything is saved.
    expect(form.submit()).toBeUndefined();
    expect(form.submit('  机械 键盘 ')).toBe('机械 键盘');
    expect(form.snapshot.history).toEqual(['a', '机械 键盘']);
    // The last write is the one to look at, because attach has already written the loaded list
    // ["a"].
    expect(writes.at(-1)).toEqual(['a', '机械 键盘']);
    // Trimming affects the returned and recorded keyword; the field keeps what was typed.
    expect(form.snapshot.text).toBe('  机械 键盘 ');
  });

  it('merges searches made before the stored history answered, and writes only the merged list', async () => {
    const { source, writes } = fakeSource();
    const read = deferred<unknown>();
    // Has to be replaced before attach, which calls readHistory straight away. The read then stays
    // open until the test resolves it.
    source.readHistory = () => read.promise;
    const form = new SearchFormController(undefined, source);
    const loaded = form.attach();
    form.submit('c');
    form.submit('a');
    // Writing ["c", "a"] now would wipe the stored history before it was read.
    expect(writes).toEqual([]);
    read.resolve(['a', 'b']);
    await loaded;
    // "a" is both stored and searched again: it leaves its old place and counts as the newest, so
    // ["a", "b"] and ["c", "a"] give ["b", "c", "a"].
    expect(form.snapshot.history).toEqual(['b', 'c', 'a']);
    expect(writes).toEqual([['b', 'c', 'a']]);
  });

  it('keeps a clear made before the read answered', async () => {
    const { source, writes } = fakeSource();
    const read = deferred<unknown>();
    source.readHistory = () => read.promise;
    const form = new SearchFormController(undefined, source);
    const loaded = form.attach();
    form.submit('x');
    form.clearHistory();
    read.resolve(['a', 'b']);
    await loaded;
    expect(form.snapshot.history).toEqual([]);
    // The clear drops "x" from memory and makes the load treat the stored list as empty, so the
    // one owed write holds nothing.
    expect(writes).toEqual([[]]);
  });

  it('still writes searches made before the read when the form closed meanwhile, and applies nothing', async () => {
    const { source, writes } = fakeSource();
    const read = deferred<unknown>();
    source.readHistory = () => read.promise;
    const form = new SearchFormController(undefined, source);
    const loaded = form.attach();
    form.submit('x');
    // The submit before this left a write owed, and that debt outlives the detach: the load merges
    // and writes, but skips the snapshot.
    form.detach();
    read.resolve(['a']);
    await loaded;
    expect(writes).toEqual([['a', 'x']]);

    const quiet = fakeSource(['a']);
    const closed = new SearchFormController(undefined, quiet.source);
    const done = closed.attach();
    // Detaches while the read is still pending. With no search made, no write is owed either, so
    // the load ends without writing or updating.
    closed.detach();
    await done;
    expect(quiet.writes).toEqual([]);
    expect(closed.snapshot.history).toEqual([]);
  });

  it('re-reads the stored history as it stands, without writing', async () => {
    const { source, writes } = fakeSource(['a']);
    const form = new SearchFormController(undefined, source);
    await form.attach();
    await settle();
    // Forgets the write made by the first load, so that the check below speaks for reloadHistory
    // alone.
    writes.length = 0;
    // Changes the cache behind the form's back, as another form would; the 3 is not a string and
    // is dropped on reading.
    source.stored = ['a', 'z', 3];
    await form.reloadHistory();
    expect(form.snapshot.history).toEqual(['a', 'z']);
    expect(writes).toEqual([]);
  });
});

describe('SearchFormController configuration', () => {
  const cfg = {
    default: '钢笔',
    placeholder: '搜索装备',
    historyTitle: '搜索历史',
    rcmds: [{ title: 't', list: ['x'] }],
  };

  it.each([
    ['fills the default keyword into an empty field', undefined, cfg, '钢笔'],
    ['lets the keyword the form opened with win', '相机', cfg, '相机'],
    ['reads a number default as text', undefined, { default: 42 }, '42'],
  ])('%s', async (_, keyword, config, text) => {
    // The configured default is used only while the text is empty, so "相机" stays although the
    // configuration names "钢笔".
    const form = new SearchFormController(keyword, fakeSource(undefined, config).source);
    await form.attach();
    expect(form.snapshot.text).toBe(text);
  });

  it('takes the hint, the history title and a recommendation list; ignores rcmds of the wrong shape', async () => {
    const form = new SearchFormController(undefined, fakeSource(undefined, cfg).source);
    await form.attach();
    expect(form.snapshot).toMatchObject({ placeholder: '搜索装备', historyTitle: '搜索历史', rcmds: cfg.rcmds });

    const odd = new SearchFormController(undefined, fakeSource(undefined, { rcmds: 'x', placeholder: null }).source);
    await odd.attach();
    // A string fails the array check and a null placeholder is skipped, so both fields keep their
    // initial empty values.
    expect(odd.snapshot).toMatchObject({ placeholder: '', historyTitle: '', rcmds: [] });
  });

  it('works without a configuration and after a failed load', async () => {
    const { source } = fakeSource(['a']);
    // The controller catches this rejection itself, so attach still resolves and the history,
    // loaded alongside, arrives as usual.
    source.loadConfig = async () => {
      throw new Error('offline');
    };
    const form = new SearchFormController(undefined, source);
    await form.attach();
    expect(form.snapshot).toMatchObject({ placeholder: '', historyTitle: '', history: ['a'] });
    expect(logs).toContain('load search config failed: Error: offline');
  });
});
