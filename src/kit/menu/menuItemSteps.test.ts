/*
 * Checks the order and the stopping rules of a menu entry's steps without any UI or network. A
 * helper runs the entry over services that log their calls into a trace and answer from a small
 * table, so a test can compare both the outcome and the exact sequence. One test brings its own
 * services, because it needs a follow-up that never settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { isMenuItemEnabled, type MenuItemSteps, processMenuItem } from './menuItemSteps';

interface Answers {
  /** What each local action answers, by name. */
  actions?: Record<string, unknown>;
  /**
   * Left out, the question answers undefined, the same as a dismissed one.
   */
  confirm?: boolean;
  /**
   * Left out, the POST counts as failed.
   */
  reply?: Record<string, unknown>;
}

/** Runs the steps over recording services: what was called, in order, and whether the entry went through. */
async function run(steps: MenuItemSteps, { actions = {}, confirm, reply }: Answers = {}) {
  const trace: unknown[][] = [];
  const went = await processMenuItem(steps, {
    // Records first, then answers. An action missing from `actions` answers undefined, which lets
    // the entry go on.
    call: async (action, params) => (trace.push(['call', action, params]), actions[action]),
    confirm: async (message) => (trace.push(['confirm', message]), confirm),
    postApi: async (path, params) => (trace.push(['post', path, params]), reply),
  });
  return { went, trace };
}

describe('isMenuItemEnabled', () => {
  // A callback alone doesn't enable an entry, as it only follows other steps; empty texts count as
  // missing.
  it.each<[string, MenuItemSteps, boolean]>([
    ['only a name', {}, false],
    ['only a callback', { callback: 'delete' }, false],
    ['empty texts', { action: '', confirm: '', api: '' }, false],
    ['an action', { action: 'close' }, true],
    ['a function', { actionFunction: async () => true }, true],
    ['a confirmation', { confirm: '确定吗？' }, true],
    ['a server path', { api: 'app/flow/hide' }, true],
  ])('%s → %s', (_, steps, enabled) => expect(isMenuItemEnabled(steps)).toBe(enabled));
});

describe('processMenuItem', () => {
  it("runs action, confirmation, POST and follow-up in this order, the action's map becoming the POST", async () => {
    const { went, trace } = await run(
      { action: 'report', confirm: '确认举报吗？', api: 'app/report', callback: 'delete' },
      { actions: { report: { reason: '广告' } }, confirm: true, reply: { done: 1 } },
    );
    expect(went).toBe(true);
    // The first call has no parameters; the map it answers goes into the POST, and the follow-up
    // gets the reply, not that map.
    expect(trace).toEqual([
      ['call', 'report', undefined],
      ['confirm', '确认举报吗？'],
      ['post', 'app/report', { reason: '广告' }],
      ['call', 'delete', { done: 1 }],
    ]);
  });

  // The last column lists only the kinds of calls, so two local actions show as 'call' twice.
  it.each<[string, MenuItemSteps, Answers, boolean, string[]]>([
    [
      'an action answering false stops before anything else',
      { action: 'report', api: 'p' },
      { actions: { report: false } },
      false,
      ['call'],
    ],
    [
      'a refused confirmation sends nothing',
      { confirm: '?', api: 'p', callback: 'delete' },
      { confirm: false },
      false,
      ['confirm'],
    ],
    ['a dismissed confirmation counts as no', { confirm: '?', api: 'p' }, { confirm: undefined }, false, ['confirm']],
    [
      'a failed POST skips the follow-up but goes through',
      { api: 'p', callback: 'delete' },
      { reply: undefined },
      true,
      ['post'],
    ],
    [
      'without a server path the follow-up still runs',
      { action: 'close', callback: 'update' },
      {},
      true,
      ['call', 'call'],
    ],
    ['"close" alone goes through', { action: 'close' }, {}, true, ['call']],
    ['an unknown action stops', { action: 'nope', api: 'p' }, { actions: { nope: false } }, false, ['call']],
  ])('%s', async (_, steps, answers, went, kinds) => {
    const result = await run(steps, answers);
    expect(result.went).toBe(went);
    expect(result.trace.map((t) => t[0])).toEqual(kinds);
  });

  it('takes the function when there is no action, and its map as the POST parameters', async () => {
    const fn = vi.fn(async () => ({ id: 3 }));
    const { trace } = await run({ actionFunction: fn, api: 'p' }, { reply: {} });
    // The function is called directly, not through `call`, so the POST is the sole trace entry.
    expect(trace).toEqual([['post', 'p', { id: 3 }]]);
    const ignored = vi.fn(async () => false);
    // A filled `action` wins: the function would answer false and stop the entry, but it never
    // runs.
    await run({ action: 'close', actionFunction: ignored });
    expect(ignored).not.toHaveBeenCalled();
  });

  it('a function answering false stops the entry', async () => {
    expect((await run({ actionFunction: async () => false, api: 'p' })).trace).toEqual([]);
  });

  it('gives the server result to `callbackFunction` only when `callback` is empty', async () => {
    const fn = vi.fn();
    await run({ api: 'p', callback: 'delete', callbackFunction: fn }, { reply: { a: 1 } });
    expect(fn).not.toHaveBeenCalled();
    await run({ api: 'p', callbackFunction: fn }, { reply: { a: 1 } });
    expect(fn).toHaveBeenCalledWith({ a: 1 });
  });

  it('does not wait for the follow-up action', async () => {
    const went = await processMenuItem(
      { action: 'close', callback: 'slow' },
      {
        // This promise never settles, so awaiting the follow-up would hang the test instead of
        // giving true.
        call: (action) => (action === 'slow' ? new Promise(() => undefined) : Promise.resolve(undefined)),
        confirm: async () => true,
        postApi: async () => ({}),
      },
    );
    expect(went).toBe(true);
  });
});
