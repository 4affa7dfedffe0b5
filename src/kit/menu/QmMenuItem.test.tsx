// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import { Config } from '#/core/config/config';
import { Navigator, usePageContext, type ViewContext, type ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Request } from '#/core/network/request';
import type { ListItem } from '#/kit/list/InheritedListItem';
import { showActionSheet } from './ActionSheet';
import { QmMenuItem, type QmMenuItemProps } from './QmMenuItem';

let stack: ViewStack;
let home: ViewContext;
let row: ListItem & { onDelete: Mock<() => void> };
let post: MockInstance<typeof Request.postApi>;

/**
 * Rendering this page is what sets `home`: the sheets need a real page context to open over, and
 * the hook gives one only during a render.
 */
function Home() {
  home = usePageContext()!;
  return <p>首页</p>;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // POSTs succeed by default. A test wanting a failure resolves undefined instead, which is how
  // `processMenuItem` recognises a failed call.
  post = vi.spyOn(Request, 'postApi').mockResolvedValue({ ok: 1 });
  row = { data: { id: 5 }, onUpdate: vi.fn(), onDelete: vi.fn<() => void>() };
  stack = new PageStack<ReactNode>();
  stack.push({ name: '/', kind: 'page', build: () => <Home /> });
  render(<Navigator stack={stack} />);
});

/**
 * The sheet's promise is dropped with `void` because it completes once the sheet has closed;
 * awaiting it would hang before any tap.
 */
async function sheet(items: QmMenuItemProps[]) {
  await act(async () => void showActionSheet(home, { items }));
}
const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
/**
 * The home page stays at the bottom, so a second entry means a sheet or question is still up.
 */
const open = () => stack.entries.length > 1;
/**
 * A zero timeout runs after the pending promise callbacks, so the steps after a tap have moved on
 * before the checks; `act` applies the React updates.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('QmMenuItem', () => {
  it('an entry with only a name is disabled and its tap does nothing', async () => {
    await sheet([{ name: '只是名字' }]);
    expect(screen.getByText('只是名字').closest('button')?.getAttribute('aria-disabled')).toBe('true');
    await tap('只是名字');
    expect(open()).toBe(true);
  });

  it('"取消" closes the sheet without any other effect', async () => {
    // An empty list still shows the cancel entry, since `withCancel` defaults to true. Its `close`
    // answers undefined, not false, so the entry goes through and the sheet closes.
    await sheet([]);
    await tap('取消');
    expect(open()).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('confirm, POST, then the follow-up on the card\'s row; "取消" on the question sends nothing', async () => {
    // The sheet is drawn outside the list, so the follow-up reaches the row through `outContext`.
    const outContext = { context: home, row };
    await sheet([{ name: '隐藏', confirm: '确定隐藏吗？', api: 'app/flow/hide', callback: 'delete', outContext }]);
    await tap('隐藏');
    // The question's own "取消", not the sheet's.
    await act(async () => void fireEvent.click(screen.getByRole('dialog').querySelectorAll('button')[0]));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('隐藏')).toBeTruthy();
    // The refusal made the steps answer false, so the sheet stayed and the `running` guard was
    // released; the same entry can be tapped again.
    await tap('隐藏');
    await tap('确定');
    await flush();
    expect(post).toHaveBeenCalledWith('app/flow/hide', { params: {}, showSuccess: true });
    expect(row.onDelete).toHaveBeenCalled();
    expect(open()).toBe(false);
  });

  it('a failed POST skips the follow-up but still closes the sheet', async () => {
    post.mockResolvedValue(undefined);
    await sheet([{ name: '隐藏', api: 'app/flow/hide', callback: 'delete', outContext: { context: home, row } }]);
    await tap('隐藏');
    await flush();
    expect(row.onDelete).not.toHaveBeenCalled();
    expect(open()).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['three reasons are offered to pick from', ['广告', '色情', '其他'], '请选择举报原因'],
    ['without reasons a free text is asked for', [], '请填写举报原因'],
  ])('"report": %s', async (_, reasons, title) => {
    vi.spyOn(Config, 'getConfig').mockResolvedValue({ report_reason: reasons });
    await sheet([{ name: '举报', action: 'report', api: 'app/report' }]);
    await tap('举报');
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    // Only the case with reasons goes on to the POST; the free-text case ends at its question.
    if (Array.isArray(reasons) && reasons.length > 0) {
      for (const r of reasons) expect(screen.getByText(r)).toBeTruthy();
      await tap('色情');
      await flush();
      // The picked text comes back from the action as {reason: '色情'}, and that map becomes the
      // POST parameters.
      expect(post).toHaveBeenCalledWith('app/report', { params: { reason: '色情' }, showSuccess: true });
    }
  });

  it("runs a dispatcher's entry with every step a menu item has: confirmation, POST, follow-up, colour", async () => {
    const after = vi.fn();
    const entry = QmMenuItem.fromMenuEntry({
      name: '收藏图片',
      confirm: '收藏这张图片？',
      api: 'app/img/fav',
      callbackFunction: after,
      color: 'rgb(118, 148, 241)',
      bold: true,
    });
    await sheet([entry]);
    expect(screen.getByText('收藏图片').style).toMatchObject({ color: 'rgb(118, 148, 241)', fontWeight: '700' });
    await tap('收藏图片');
    await tap('确定');
    await flush();
    expect(post).toHaveBeenCalledWith('app/img/fav', { params: {}, showSuccess: true });
    // With no `callback` set, the function receives the reply itself.
    expect(after).toHaveBeenCalledWith({ ok: 1 });
  });

  // The empty action turns into undefined, so it can't count as a step, and the number 3 becomes
  // the text '3'.
  it('maps a server menu entry field by field, reading each as text', () => {
    expect(
      QmMenuItem.fromAppMenu({ name: '删除', action: '', confirm: '确定删除？', api: 'app/del', callback: 3 }),
    ).toEqual({
      name: '删除',
      action: undefined,
      confirm: '确定删除？',
      api: 'app/del',
      callback: '3',
      outContext: undefined,
    });
  });
});
