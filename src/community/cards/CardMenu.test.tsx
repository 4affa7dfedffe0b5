// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '#/platform/http';
import { RecordingSystemToast } from '#/platform/systemToast';
import { ActionTargets } from '#/core/commands/actionTargets';
import { Config } from '#/core/config/config';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { settle, showFeed } from '#/community/testPage';

// Vitest hoists these mocks above the imports, so the cards load the plain markup instead of real
// images and like buttons.
vi.mock('#/core/images/NetImage', () => ({ NetImage: () => <img alt="" /> }));
vi.mock('#/kit/like/Like', () => ({ Like: () => <span /> }));
// A fixed device id of 32 characters keeps requests the same from run to run.
vi.mock('#/core/device/uuid', () => ({ UUID: { getId: async () => 'f'.repeat(32) } }));

/** The service as the menu's calls reach it: one envelope per path, every request kept. */
class FakeService implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  replies: Record<string, unknown> = {};
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    // The leading slash goes, so "/app/flow/report" finds the reply stored under
    // "app/flow/report". A path with no stored reply gets a successful, empty envelope.
    const path = new URL(request.url).pathname.replace(/^\//, '');
    const body = JSON.stringify(this.replies[path] ?? { ok: 0, msg: '', data: {} });
    // The HTTP status is 200 even for a refusal; refusing is told by `ok: 1` inside the envelope.
    return { status: 200, text: async () => body, async *chunks() {} };
  }
  /**
   * The fields of the first request whose path ends this way, or undefined if none was sent. A
   * request without a form gives {}, so "not sent" and "sent empty" stay apart.
   */
  form(path: string): Record<string, string> | undefined {
    const request = this.sent.find((r) => new URL(r.url).pathname.endsWith(path));
    return request ? Object.fromEntries(new URLSearchParams(request.form ?? '')) : undefined;
  }
}

let service: FakeService;
let toasts: RecordingSystemToast;
/**
 * A feed row whose heading is "原标题". `more` is spread last, so it can override any field, the menu
 * included.
 */
const item = (menu: unknown[], more: Record<string, unknown> = {}) => ({
  id: 1,
  item_type: 12,
  url: '/flow/1',
  title: '原标题',
  stat: { cnt_zan: 0, cnt_reply: 0 },
  app_menu: menu,
  ...more,
});
/**
 * getByText throws when the text is missing or appears twice, so a tap also checks that exactly
 * one such element is on screen.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await settle();
};
const openMenu = async () => {
  fireEvent.click(screen.getByLabelText('更多操作'));
  await settle();
};
/**
 * Buttons in document order, limited to the open sheet, so the order of entries can be compared as
 * well as their names.
 */
const sheetNames = () => [...document.querySelectorAll('[role=menu] button')].map((b) => b.textContent);

// These services are shared by all tests in the file, so they are reset first and only then given
// this test's transport, toasts and session. The token "tok" and user id "uid" are what the last
// table looks for in the headers.
beforeEach(() => {
  Global.resetForTests();
  ActionTargets.reset();
  Platform.reset();
  Request.resetForTests();
  service = new FakeService();
  toasts = new RecordingSystemToast();
  Platform.install({ http: service, systemToast: toasts });
  Request.installSession({
    hasLogin: () => true,
    getToken: () => 'tok',
    getEncryptUid: () => 'uid',
    logout: async () => undefined,
  });
  // Default report reasons; the report cases replace this value before they show the feed.
  vi.spyOn(Config, 'getConfig').mockResolvedValue({ report_reason: ['广告', '其他'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the card menu', () => {
  // The second case shows that the button depends on the menu holding entries, not on their being
  // usable: three nameless ones still give a button, and its sheet offers only "取消".
  it.each<[string, unknown, boolean, (string | null)[]]>([
    ['no entries: no button', [], false, []],
    ['entries without a name: only "取消"', [{ action: 'share' }, { name: 5, api: 'x' }, 'x'], true, ['取消']],
    [
      'named entries in order, then "取消"',
      [{ name: '举报', action: 'report' }, { name: '敬请期待' }],
      true,
      ['举报', '敬请期待', '取消'],
    ],
  ])('%s', async (_, menu, button, names) => {
    showFeed([item(menu as unknown[])]);
    await settle();
    expect(screen.queryByLabelText('更多操作') !== null).toBe(button);
    // Without a button there is no sheet to open, so the case ends here.
    if (!button) return;
    await openMenu();
    expect(sheetNames()).toEqual(names);
  });

  // Each case brings its own way to answer: tapping a listed reason, or typing into the text box
  // that appears when the config has no `report_reason`.
  it.each<[string, unknown[] | undefined, (answer: string) => Promise<void>, string]>([
    ['a reason from report_reason', ['广告', '其他'], (answer) => tap(answer), '广告'],
    [
      'a reason typed in without report_reason',
      undefined,
      async (answer) => {
        fireEvent.change(screen.getByRole('textbox'), { target: { value: answer } });
        await tap('提交');
      },
      '刷屏',
    ],
  ])('"举报" posts %s and says so', async (_, reasons, answer, reason) => {
    vi.mocked(Config.getConfig).mockResolvedValue({ report_reason: reasons });
    service.replies['app/flow/report'] = { ok: 0, msg: '举报成功', data: {} };
    showFeed([item([{ name: '举报', action: 'report', api: 'app/flow/report' }])]);
    await settle();
    await openMenu();
    await tap('举报');
    await answer(reason);
    // An exact match: the reason is the only field posted.
    expect(service.form('app/flow/report')).toEqual({ reason });
    expect(toasts.shown.map((t) => t.message)).toContain('举报成功');
    expect(document.querySelector('[role=menu]')).toBeNull();
  });

  // The headings on screen tell what became of the row: [] means removed, "新标题" replaced, "原标题"
  // kept. A successful update replaces the row only when its data carries `item_type`, so {} and
  // {title: 'x'} leave the card as it was.
  it.each<[string, unknown[], Record<string, unknown>, string[]]>([
    [
      'a refused delete keeps the row',
      [{ name: '删除', api: 'app/flow/delete', callback: 'delete' }],
      { ok: 1, msg: '无权删除' },
      ['原标题'],
    ],
    [
      'a delete the service took removes the row',
      [{ name: '删除', api: 'app/flow/delete', callback: 'delete' }],
      { ok: 0, msg: '', data: {} },
      [],
    ],
    [
      'an update with the changed item replaces the row',
      [{ name: '置顶', api: 'app/flow/top', callback: 'update' }],
      { ok: 0, msg: '', data: { id: 1, item_type: 12, title: '新标题', top: 1 } },
      ['新标题'],
    ],
    [
      'an update answering {} keeps the row',
      [{ name: '推荐', api: 'app/flow/top', callback: 'update' }],
      { ok: 0, msg: '', data: {} },
      ['原标题'],
    ],
    [
      'an update answering a map without item_type keeps the row',
      [{ name: '推荐', api: 'app/flow/top', callback: 'update' }],
      { ok: 0, msg: '', data: { title: 'x' } },
      ['原标题'],
    ],
  ])('%s, and the sheet closes', async (_, menu, reply, titles) => {
    // The reply is stored under the entry's own `api` path, which ties each case's menu to its
    // answer.
    service.replies[String((menu[0] as { api: string }).api)] = reply;
    showFeed([item(menu)]);
    await settle();
    await openMenu();
    await tap(String((menu[0] as { name: string }).name));
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(titles);
    expect(document.querySelector('[role=menu]')).toBeNull();
  });

  // Both addresses end in the same path, so only the host decides whether the session goes along.
  // The foreign one must still be posted to, but without token or user id.
  it.each([
    ["the service's own path", 'app/flow/hide', 'tok'],
    ['an absolute foreign address', 'https://evil.example/app/flow/hide', undefined],
  ])('posts %s with the session only where it belongs', async (_, api, token) => {
    showFeed([item([{ name: '不感兴趣', api, callback: 'delete' }])]);
    await settle();
    await openMenu();
    await tap('不感兴趣');
    // Picks the first POST, passing over any other kind of request sent before it.
    const sent = service.sent.find((r) => r.method === 'POST')!;
    expect(sent.url).toContain('app/flow/hide');
    expect(sent.headers['X-QmUser-Token']).toBe(token);
    // `token && 'uid'` gives "uid" when a token is expected and undefined when not, so the two
    // headers are present or absent together.
    expect(sent.headers['X-QmUser-ID']).toBe(token && 'uid');
  });
});
