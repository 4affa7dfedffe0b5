/*
 * Checks local menu actions for two things: their effect on the row or the share service, and the
 * value they answer, on which the caller decides whether to go on. Services are built afresh per
 * call from the shared `row`, `later` and `share`, which are replaced before each test. Delayed
 * work is recorded rather than run, so no test waits for a timer.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import type { ListItem } from '#/kit/list/InheritedListItem';
import { type MenuActionServices, menuAction, shareDelayMs } from './menuAction';

let row: { data: unknown; onUpdate: ReturnType<typeof vi.fn>; onDelete: ReturnType<typeof vi.fn> };
let later: { run: () => void; ms: number }[];
let share: Mock<(config: Record<string, unknown>) => void>;

/**
 * `more` is spread last, so an explicit `row: undefined` replaces the default row, as for a menu
 * outside a list.
 */
function services(more: Partial<MenuActionServices> = {}): MenuActionServices {
  return {
    row: row as unknown as ListItem,
    share,
    reportReason: async () => '广告',
    later: (run, ms) => void later.push({ run, ms }),
    ...more,
  };
}

beforeEach(() => {
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  row = { data: { id: 1, share_config: { link: 'L' } }, onUpdate: vi.fn(), onDelete: vi.fn() };
  later = [];
  share = vi.fn<(config: Record<string, unknown>) => void>();
});

describe('menuAction', () => {
  it('"share" shares the row\'s share_config 100 ms later and answers true', async () => {
    expect(await menuAction('share', undefined, services())).toBe(true);
    expect(later.map((l) => l.ms)).toEqual([shareDelayMs]);
    // The share happens only when the recorded callback runs, so the test fires it by hand.
    later[0].run();
    expect(share).toHaveBeenCalledWith({ link: 'L' });
  });

  it('"share" without share_config shares nothing and still answers true', async () => {
    row.data = { id: 1 };
    expect(await menuAction('share', undefined, services())).toBe(true);
    expect(later).toEqual([]);
  });

  it.each<[string, string | undefined, unknown]>([
    ['a reason', '广告', { reason: '广告' }],
    ['none', undefined, false],
  ])('"report" with %s', async (_, reason, result) => {
    expect(await menuAction('report', undefined, services({ reportReason: async () => reason }))).toEqual(result);
  });

  it('"delete" and "update" change the row; without a row "update" only logs', async () => {
    expect(await menuAction('delete', undefined, services())).toBeUndefined();
    expect(row.onDelete).toHaveBeenCalled();
    expect(await menuAction('update', { id: 2 }, services())).toBeUndefined();
    expect(row.onUpdate).toHaveBeenCalledWith({ id: 2 }, row.data);
    await menuAction('update', { id: 3 }, services({ row: undefined }));
    expect(Global.logs[0]).toContain('can not update!');
  });

  // An array is not a plain map and {} has no entries, so neither may overwrite the row's data.
  it.each([
    ['no data', undefined],
    ['an empty reply', {}],
    ['a list', [1]],
  ])('"update" with %s keeps the row', async (_, params) => {
    await menuAction('update', params, services());
    expect(row.onUpdate).not.toHaveBeenCalled();
  });

  // Undefined and false differ for the caller: false stops the entry, undefined lets it go on.
  // Names match by exact case, so 'Close' is unknown.
  it.each([
    ['close', undefined],
    ['Close', false],
    ['', false],
  ])('"%s" answers %s', async (action, result) => {
    expect(await menuAction(action, undefined, services())).toBe(result);
  });
});
