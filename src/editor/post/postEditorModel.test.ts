/*
 * Runs the real editor model and its draft keeper against in-memory files, a hand-driven
 * lifecycle, and a fake service and page. The fakes record what they are asked in `events` and
 * `api.published`, so a test can check the order of toasts, questions and redirects. `beforeEach`
 * rebuilds this shared state, and a test adjusts it before the step that reads it. Time is faked:
 * `settle` lets pending replies land, and larger advances reach the autosave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import type { JsonMap } from '#/core/values/serverValues';
import { realClock } from '#/editor/draft/draftFiles';
import { autosaveMs } from '#/editor/draft/draftKeeper';
import { MemoryDraftFiles } from '#/editor/draft/memoryDraftFiles';
import type { EditorApi } from './editorApi';
import type { EditorParams } from './editorRules';
import { FakeUploader } from './fakeUploader';
import { type EditorPage, PostEditorModel, publishingText, saveFailedText, savingText } from './postEditorModel';

const key = 'post_draft_10001';
const plain: EditorParams = { postId: 0, ctdid: 0, exhibitOrder: '' };
const circles = [{ id: 1, name: '机械键盘', icon: '', tags: [{ name: '客制化' }] }];

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let files: MemoryDraftFiles;
let lifecycle: ManualAppLifecycle;
let events: unknown[][];
/**
 * `reply` makes the answer to a publish call and may call `onError` first, as a refusal would.
 */
let api: EditorApi & { published: JsonMap[]; reply: (onError: (e?: JsonMap) => void) => JsonMap | undefined };
let page: EditorPage & { answer: boolean | undefined; redirectWorks: boolean };
let models: PostEditorModel[];

/**
 * Returns while the loads are still pending, so a test that needs the loaded state has to call
 * `settle` first.
 */
function open(params: EditorParams = plain, draftKey = key): PostEditorModel {
  const model = new PostEditorModel(params, {
    api,
    files,
    clock: realClock,
    lifecycle,
    page,
    draftKey,
    log: () => undefined,
    print: () => undefined,
  });
  models.push(model);
  model.start();
  return model;
}

beforeEach(() => {
  // Comes before a model is opened, because `start` arms the autosave timer.
  vi.useFakeTimers();
  files = new MemoryDraftFiles();
  lifecycle = new ManualAppLifecycle();
  events = [];
  models = [];
  api = {
    published: [],
    reply: () => ({ id: 81, url: '/flow/81' }),
    circleList: async () => circles,
    orderData: async (order) =>
      order === 'QM1'
        ? {
            order: {
              cid: 1,
              tags: ['晒单'],
              equips: [
                { id: 5, name: 'a' },
                { id: 6, name: 'b' },
              ],
            },
          }
        : undefined,
    crowdTestDetail: async (id) => ({ crowd_test: { cid: 1, title: `测试 ${id}`, eqp: { id: 9, name: 'HD600' } } }),
    addFlow: async (params, onError) => {
      api.published.push(params);
      return api.reply(onError);
    },
  };
  page = {
    answer: true,
    redirectWorks: true,
    isCurrent: () => true,
    toast: (message, kind = 'plain') => {
      events.push(['toast', message, kind]);
      return { remove: () => void events.push(['removed', message]) };
    },
    cancelToast: (handle) => handle?.remove(),
    askSave: async () => {
      events.push(['ask']);
      // Read when the question is asked, so a test may set the answer after opening the editor.
      return page.answer;
    },
    redirect: (path, isNative) => {
      events.push(['redirect', path, isNative]);
      return page.redirectWorks;
    },
    close: () => void events.push(['close']),
  };
});
afterEach(() => {
  // A second `dispose` does nothing, so tests that close their model themselves can stay in the
  // list.
  for (const m of models) m.dispose();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the waiting promise callbacks without reaching the autosave time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Settles first, so that a late load cannot overwrite the choices made here. A circle and text are
 * what the publish rule asks for.
 */
async function readyToPublish(model: PostEditorModel): Promise<void> {
  await settle();
  model.chooseCircle(1);
  model.setText('三个月调出来的键盘');
}

describe('a new editor', () => {
  it('restores the plain post’s draft as addresses, and starts the crowd test it names, whose equipment wins', async () => {
    // The draft's ctdid 5 starts a second request while the draft's own fields are applied at
    // once. The detail arrives later, so equipment 9 replaces 1 and 2 in both lists.
    files.files.set(key, {
      cid: 1,
      tags: ['轴体'],
      text: '草稿',
      eqps: [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
      imgs: ['https://img/1'],
      exhibitOrder: '',
      rcmdEqps: [],
      ctdid: 5,
    });
    const model = open();
    await settle();
    const s = model.getState();
    expect([s.text, s.tags, s.images, s.cid, s.valid]).toEqual(['草稿', ['轴体'], ['https://img/1'], 1, true]);
    expect(s.eqps).toEqual([{ id: 9, name: 'HD600' }]);
    expect(s.rcmdEqps).toEqual([{ id: 9, name: 'HD600' }]);
    expect(s.ctdid).toBe(5);
  });

  it('an order show-off ignores the plain draft, and its first save takes the slot', async () => {
    files.files.set(key, { text: 'plain draft' });
    // The order outranks ctdid 7, which never reaches the state. Both kinds of post share one
    // draft key, so the autosave overwrites the plain draft.
    const model = open({ postId: 0, ctdid: 7, exhibitOrder: 'QM1' });
    await settle();
    const s = model.getState();
    expect([s.text, s.exhibitOrder, s.cid, s.tags, s.ctdid]).toEqual(['', 'QM1', 1, ['晒单'], 0]);
    expect(s.rcmdEqps.map((e) => e.id)).toEqual([5, 6]);
    await vi.advanceTimersByTimeAsync(autosaveMs);
    expect(files.files.get(key)).toMatchObject({ text: '', exhibitOrder: 'QM1', tags: ['晒单'] });
  });

  it('an order that cannot be loaded leaves a plain post that loads no draft', async () => {
    files.files.set(key, { text: 'plain draft' });
    // The model takes over the order number together with its data, so a failed load leaves the
    // field as it was in an empty post.
    const model = open({ postId: 0, ctdid: 0, exhibitOrder: 'unknown' });
    await settle();
    expect([model.getState().text, model.getState().exhibitOrder]).toEqual(['', '']);
  });

  it('edit mode loads nothing and never publishes', async () => {
    files.files.set(key, { text: 'plain draft' });
    const model = open({ postId: 3, ctdid: 0, exhibitOrder: '' });
    // Circle and text are filled in, so the postId is the one reason left for the rule to say no.
    await readyToPublish(model);
    expect(model.getState().valid).toBe(false);
    await model.submit();
    expect(api.published).toEqual([]);
    expect(model.getState().publishing).toBe(false);
  });

  it('applies nothing that arrives after the page closed', async () => {
    const model = open();
    // Closes before the replies land; the loads check for a closed model after their await and
    // drop the result.
    model.dispose();
    await settle();
    expect(model.getState().circles).toBeUndefined();
  });
});

describe('pictures', () => {
  it('blocks publishing while an upload runs, saves the draft when it ends, and keeps a removed upload attached', async () => {
    const model = open();
    await readyToPublish(model);
    const a = new FakeUploader('a');
    const b = new FakeUploader('b');
    // The second `a` is a repeat: three given, one repeated, two added.
    expect(model.addImages([a, b, a])).toEqual({ added: 2, repeats: 1 });
    expect(model.getState().valid).toBe(false);
    // Takes b off the list but leaves its listener attached. Publishing then waits for a alone,
    // while b's end still triggers the second draft write.
    model.removeImage(1);
    a.finish(1, 'https://img/a');
    await settle();
    expect(model.getState().valid).toBe(true);
    expect(files.files.get(key)).toMatchObject({ imgs: ['https://img/a'] });
    b.finish(-1);
    await settle();
    expect(files.writes).toHaveLength(2);
    model.dispose();
    expect([a.listenerCount, b.listenerCount]).toEqual([0, 0]);
  });

  it('a picture still uploading when the app pauses is left out, and written once its upload ends', async () => {
    const model = open();
    await readyToPublish(model);
    const a = new FakeUploader('a');
    model.addImages([a]);
    // The pause saves at once, when a has no address to store; the end of the upload triggers
    // another write.
    lifecycle.emit('paused');
    await settle();
    expect(files.files.get(key)).toMatchObject({ imgs: [] });
    a.finish(1, 'https://img/a');
    await settle();
    expect(files.files.get(key)).toMatchObject({ imgs: ['https://img/a'] });
  });
});

describe('publishing', () => {
  it('sends once for two quick taps, deletes the draft and gives way to the post’s page', async () => {
    const model = open();
    await readyToPublish(model);
    model.addImages([new FakeUploader('failed', -1)]);
    // Puts a draft in the store first, so its absence after publishing shows that it was deleted.
    await model.draft.save();
    const reply = deferred<JsonMap | undefined>();
    api.addFlow = async (params) => {
      api.published.push(params);
      return reply.promise;
    };
    const first = model.submit();
    // The first call sets `publishing` before its first await, so this one returns early even
    // though nothing has been awaited. The held reply keeps the request open meanwhile.
    void model.submit();
    expect(model.getState().publishing).toBe(true);
    reply.resolve({ id: 81, url: '/flow/81' });
    await first;
    expect(api.published).toEqual([{ cid: 1, tags: '', title: '三个月调出来的键盘', eqp_ids: '', covers: [] }]);
    expect(files.files.has(key)).toBe(false);
    expect(events).toEqual([
      ['toast', publishingText, 'plain'],
      ['redirect', expect.stringMatching(/^https?:\/\/[^/]+\/flow\/81$/), false],
    ]);
    expect(model.getState()).toMatchObject({ publishing: false, submitted: true });
  });

  it('goes home without an address, and closes the page when the redirect fails', async () => {
    api.reply = () => ({ id: 82 });
    page.redirectWorks = false;
    const model = open();
    await readyToPublish(model);
    await model.submit();
    // The slice skips the progress toast. With the draft deleted, a page that cannot be replaced
    // has to close.
    expect(events.slice(1)).toEqual([['redirect', '/', true], ['close']]);
  });

  it('a published post is never written again: not by an upload ending, a pause or the timer', async () => {
    const model = open();
    await readyToPublish(model);
    // Starts as failed, so it does not block publishing, yet stays attached and can still report a
    // change after the post is out.
    const late = new FakeUploader('late', -1);
    model.addImages([late]);
    await model.submit();
    late.finish(1, 'https://img/late');
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(2 * autosaveMs);
    expect(files.files.has(key)).toBe(false);
    // Back is refused after a successful publish, because the editor is already being replaced.
    expect(await model.onBack()).toBe(false);
  });

  it.each([
    ['a refusal', (onError: (e?: JsonMap) => void) => onError({ ok: 1, msg: '标题太短' }), '标题太短'],
    ['a refusal without a message', (onError: (e?: JsonMap) => void) => onError({ ok: 1 }), '发布失败'],
    ['a network failure', (onError: (e?: JsonMap) => void) => onError(), '网络请求失败，请稍后重试'],
  ])('%s cancels the progress and shows the red toast, keeping the post', async (_, fail, text) => {
    // `void` makes the reply undefined, as for a refused call, after `onError` has run.
    api.reply = (onError) => void fail(onError);
    const model = open();
    await readyToPublish(model);
    await model.submit();
    // The progress is removed twice: by `onError` before the red toast, and again by `submit` when
    // it sees no result. Cancelling must therefore bear repetition.
    expect(events).toEqual([
      ['toast', publishingText, 'plain'],
      ['removed', publishingText],
      ['toast', text, 'error'],
      ['removed', publishingText],
    ]);
    expect(model.getState()).toMatchObject({ publishing: false, submitted: false, text: '三个月调出来的键盘' });
  });

  it('an answer without a post id (or an HTTP error, reported by the client) changes nothing but the progress', async () => {
    const model = open();
    await readyToPublish(model);
    api.reply = () => undefined;
    await model.submit();
    // The second submit gets through because `publishing` was reset after the first answer. A text
    // id is not an integer, so the post does not count as published.
    api.reply = () => ({ id: '81' });
    await model.submit();
    expect(events.filter((e) => e[0] === 'redirect')).toEqual([]);
    expect(events.filter((e) => e[0] === 'removed')).toEqual([['removed', publishingText]]);
    expect(model.getState().submitted).toBe(false);
  });
});

describe('leaving', () => {
  it('with nothing worth saving deletes the draft without asking', async () => {
    // A circle alone is not worth saving, so no question is asked and the stored draft is removed.
    files.files.set(key, { cid: 1 });
    const model = open();
    await settle();
    expect(await model.onBack()).toBe(true);
    expect(events).toEqual([]);
    expect(files.files.has(key)).toBe(false);
  });

  // The last column is the text expected in the store, with undefined for a deleted draft. The
  // seeded 'older' text tells an untouched draft from a rewritten one.
  it.each([
    ['"保存" writes the draft and closes', true, true, ['记下了']],
    ['"不保存" deletes the draft and closes', false, true, undefined],
    ['a tap beside the question stays', undefined, false, ['older']],
  ])('%s', async (_, answer, closes, text) => {
    files.files.set(key, { text: 'older' });
    const model = open();
    await settle();
    model.setText('记下了');
    page.answer = answer;
    expect(await model.onBack()).toBe(closes);
    expect((files.files.get(key) as JsonMap | undefined)?.text).toEqual(text?.[0]);
  });

  it('"保存" whose write fails says so and keeps the page open', async () => {
    const model = open();
    model.setText('x');
    files.failWrites = true;
    expect(await model.onBack()).toBe(false);
    // The saving toast goes before the failure is shown, and the false answer keeps the unsaved
    // text on screen.
    expect(events).toEqual([
      ['ask'],
      ['toast', savingText, 'plain'],
      ['removed', savingText],
      ['toast', saveFailedText, 'plain'],
    ]);
  });
});
