// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { Navigator, type ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { QmActions } from '#/core/commands/qmActions';
import { UUID } from '#/core/device/uuid';
import { MemoryClipboard } from '#/platform/clipboard';
import { CookieOwner } from './cookieOwner';
import { type FakeWebView, fakeWebViews } from './fakeWebView';
import { QmWebView } from './QmWebView';

/**
 * Used both to build the page's address and as the last argument of each bridge call.
 */
const m = 'http://m.qm.localhost:4173';
let stack: ViewStack;
let web: ReturnType<typeof fakeWebViews>;

// Cookie and device id calls are spied on with fixed results, so opening a page does not depend on
// real ones. The home page is pushed first, so that a web page on top has something beneath it to
// be popped to.
beforeEach(() => {
  Platform.reset();
  vi.spyOn(CookieOwner, 'read').mockResolvedValue(0);
  vi.spyOn(CookieOwner, 'write').mockResolvedValue(undefined);
  vi.spyOn(UUID, 'getId').mockResolvedValue('uuid-1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  web = fakeWebViews();
  stack = new PageStack<ReactNode>();
  stack.push({ name: '/', kind: 'page', build: () => <p>首页</p> });
});

/**
 * Renders the navigator with the home page alone, then pushes the web page and returns the fake
 * view made for it. That view has not reported its creation yet: each test calls `view.created()`
 * itself, which lets the first one see the cover.
 */
async function openPage(): Promise<FakeWebView> {
  const platform = { create: web.create, clipboard: new MemoryClipboard() };
  render(
    <InheritedPrivacyConfirmed confirmed>
      <Navigator stack={stack} />
    </InheritedPrivacyConfirmed>,
  );
  await act(async () => {
    void stack.push({ name: '/web', kind: 'page', build: () => <QmWebView url={`${m}/a`} platform={platform} /> });
  });
  // The first set-up of the cookies runs before the web view exists.
  await act(async () => undefined);
  return web.views[0];
}

/**
 * Plays the web page's side of the bridge: the message travels as JSON text in a one-element
 * argument list. Running it inside act renders the state changes it causes before the test goes
 * on.
 */
const send = (view: FakeWebView, type: string, data?: unknown) =>
  act(async () => view.call('qMApp', [JSON.stringify({ type, data })], m));

describe('QmWebView', () => {
  it('covers the web view until it is created, then shows the page title', async () => {
    const view = await openPage();
    expect(view.options.initial.url).toBe(`${m}/a`);
    expect(screen.getByTestId('web-view-cover')).toBeTruthy();
    await act(async () => {
      view.created();
      view.options.events.onTitleChanged('示例页');
    });
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('示例页');
  });

  it('draws the app bar the page asks for, and its share button shares the page', async () => {
    const process = vi.spyOn(QmActions, 'process').mockResolvedValue(undefined);
    const view = await openPage();
    await act(async () => view.created());
    expect(screen.queryByLabelText('分享')).toBeNull();
    // The flag is negative: false turns the menu on, and with it the share button that was absent
    // a line earlier.
    await send(view, 'disableMenu', false);
    fireEvent.click(screen.getByLabelText('分享'));
    expect(process).toHaveBeenCalledWith(
      expect.anything(),
      'share',
      expect.objectContaining({ link: `${m}/a` }),
      undefined,
      'web',
    );
    await send(view, 'hideAppBar');
    expect(screen.queryByTestId('web-app-bar')).toBeNull();
  });

  it('answers the back key itself while the page has history', async () => {
    const view = await openPage();
    await act(async () => view.created());
    // Set before the event, so the view already has history when the update is handled.
    view.back = true;
    await act(async () => {
      view.options.events.onHistoryUpdated(`${m}/b`);
    });
    // The app bar's own arrow replaces the default leading once the page can go back.
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
    // Asks the stack to pop, and the web page takes the request for itself: the view goes back
    // once and both entries stay on the stack. `void` drops the result, so the act callback yields
    // nothing.
    await act(async () => void (await stack.maybePop()));
    expect(view.backs).toBe(1);
    expect(stack.entries.map((e) => e.name)).toEqual(['/', '/web']);
  });
});
