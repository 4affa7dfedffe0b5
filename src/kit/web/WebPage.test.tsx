// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { Navigator, type ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { UUID } from '#/core/device/uuid';
import { CookieOwner } from './cookieOwner';
import { WebPage, type WebPageProps } from './WebPage';

// The page's own web view is the browser's frame: jsdom loads nothing into it, which is all this needs.
let stack: ViewStack;

// Replaces the stored cookie owner and the device id with fixed answers, and draws a new stack for
// each test. The home page lies at the bottom, so closing "/web" leaves something to show.
beforeEach(() => {
  Platform.reset();
  vi.spyOn(CookieOwner, 'read').mockResolvedValue(0);
  vi.spyOn(CookieOwner, 'write').mockResolvedValue(undefined);
  vi.spyOn(UUID, 'getId').mockResolvedValue('uuid-1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stack = new PageStack<ReactNode>();
  stack.push({ name: '/', kind: 'page', build: () => <p>首页</p> });
  render(
    <InheritedPrivacyConfirmed confirmed>
      <Navigator stack={stack} />
    </InheritedPrivacyConfirmed>,
  );
});

const props = (more: Partial<WebPageProps> = {}): WebPageProps => ({
  url: 'http://m.qm.localhost:4173/a',
  showAppBar: true,
  preventPop: false,
  preventPopTip: '确认退出吗？',
  ...more,
});

/**
 * Opens the page on top of home. The second `act` waits for one timer turn, so that promises
 * started by the first render can settle and their updates are drawn before a test looks.
 */
async function open(p: WebPageProps) {
  await act(async () => {
    void stack.push({ name: '/web', kind: 'page', build: () => <WebPage {...p} /> });
  });
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const names = () => stack.entries.map((e) => e.name);

describe('WebPage', () => {
  it('without an address shows only a spinner', async () => {
    await open(props({ url: '' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('web-app-bar')).toBeNull();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  // Counted with `queryAllBy`, which gives an empty list instead of throwing, so one assertion
  // covers both 1 and 0 bars.
  it.each([
    [true, 1],
    [false, 0],
  ])('showAppBar %s draws %i app bar', async (showAppBar, bars) => {
    await open(props({ showAppBar }));
    expect(screen.queryAllByTestId('web-app-bar')).toHaveLength(bars);
  });

  it('with preventPop asks before closing; "取消" keeps the page, "退出" closes it', async () => {
    await open(props({ preventPop: true }));
    // The pop is not awaited: the dialog is still waiting for a click when this `act` ends, and
    // the click comes only later in the test.
    const back = () => act(async () => void stack.maybePop());
    await back();
    expect(screen.getByText('确认退出吗？')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(names()).toEqual(['/', '/web']);
    // Asks a second time, which also shows that a refusal leaves the question in force.
    await back();
    await act(async () => fireEvent.click(screen.getByText('退出')));
    expect(names()).toEqual(['/']);
  });

  it('without preventPop the back key closes it at once', async () => {
    await open(props());
    // Here the pop can be awaited, as no dialog holds it up.
    await act(async () => void (await stack.maybePop()));
    expect(names()).toEqual(['/']);
  });
});
