/*
 * Runs the consent gate on a real page stack, with the sheet helper replaced by one that pushes a
 * plain popup entry. Tests look at the stack entries to see which page has a sheet and whether it
 * is the same one as before. The consent scope is the real one, fed from in-memory storage and by
 * the events sent when consent changes. Real timers are used, so results that need a frame or a
 * loaded module are waited for.
 */
import { Privacy } from '#/core/startup/privacy';
// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Global } from './global';
import { InitConfirm } from './InitConfirm';
import { Navigator, type ViewContext, type ViewEntry } from '#/core/navigation/Navigator';
import { NeedPrivacyConfirm } from './NeedPrivacyConfirm';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { consentKey } from './privacy';
import { Settings } from '#/core/config/settings';
import { Storage } from '#/core/storage/storage';

const fake = vi.hoisted(() => ({
  goTo: vi.fn(),
  sheets: [] as { isDismissible?: boolean; heightFactor?: number }[],
}));

// The sheet as the dialog helpers push it: a popup entry on the caller's stack, closed by the back key
// only when it is dismissible.
vi.mock('#/core/dialogs/ModalSheet', () => ({
  showExtendedModalBottomSheet: (
    _background: string,
    builder: (close: () => void) => ReactNode,
    context: ViewContext,
    heightFactor: number | undefined,
    options: { isDismissible?: boolean } = {},
  ) => {
    // Records the option as passed, before the default of `true` below is applied, so a caller
    // that left it out would show as undefined.
    fake.sheets.push({ isDismissible: options.isDismissible, heightFactor });
    return context.stack.push({
      name: 'sheet',
      kind: 'popup',
      // Removes this very entry, wherever it stands in the stack, instead of popping whatever is
      // on top.
      build: (entry: ViewEntry) => builder(() => entry.stack.remove(entry)),
      dismissibleByBack: options.isDismissible ?? true,
    });
  },
}));
vi.mock('#/core/navigation/qmRoutes', () => ({ QmRoutes: { goTo: fake.goTo } }));

let stack: PageStack<ReactNode>;
let lifecycle: ManualAppLifecycle;
let afterConsent: ReturnType<typeof vi.spyOn>;

/**
 * Each page carries its own gate, as a page opened by a link would, so each can raise a sheet of
 * its own.
 */
function pageEntry(name: string) {
  return {
    name,
    kind: 'page' as const,
    build: () => (
      <NeedPrivacyConfirm>
        <p>page {name}</p>
      </NeedPrivacyConfirm>
    ),
  };
}

function renderApp() {
  render(
    <InitConfirm>
      <Navigator stack={stack} />
    </InitConfirm>,
  );
}

/**
 * Ids tell a sheet that was opened again from one that never closed; the names would be equal.
 */
const sheetIds = () => stack.entries.filter((e) => e.kind === 'popup').map((e) => e.id);

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  lifecycle = new ManualAppLifecycle();
  Platform.install({ files: new MemoryFiles(), lifecycle });
  fake.goTo.mockReset();
  fake.sheets = [];
  stack = new PageStack<ReactNode>();
  void stack.push(pageEntry('/'));
  afterConsent = vi.spyOn(Privacy, 'initAfterUserConfirm').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NeedPrivacyConfirm', () => {
  it('raises the non-dismissible sheet over a current page; the back key closes it and it comes back', async () => {
    // A stored '1.3.2' does not count as consent, while '1.3.3' does in the withdrawal test below.
    await Storage.setGlobalStorage(consentKey, '1.3.2');
    renderApp();
    expect(await screen.findByText('提示')).toBeTruthy();
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
    expect(screen.getByText('《用户协议》(点击查看全文)')).toBeTruthy();
    expect(fake.sheets).toEqual([{ isDismissible: false, heightFactor: 0.8 }]);
    const first = sheetIds();

    await act(() => stack.maybePop());
    await waitFor(() => expect(sheetIds()).toHaveLength(1));
    // One sheet with a different id means the first was closed and another opened; the two entries
    // below are the page and that sheet.
    expect(sheetIds()).not.toEqual(first);
    expect(stack.entries).toHaveLength(2);
  });

  it('agrees once: stores consent, starts the services with the page context, closes the sheet for good', async () => {
    renderApp();
    const agree = await screen.findByText('同意');
    fireEvent.click(agree);
    // The button has changed its label after the first click. This second click must not run the
    // agreement again, hence the single call expected below.
    fireEvent.click(screen.getByText('已同意'));
    await waitFor(() => expect(sheetIds()).toEqual([]));
    expect(await Storage.getGlobalStorage(consentKey)).toBe('1.3.3');
    expect(afterConsent).toHaveBeenCalledTimes(1);
    // The services get the context of the page that asked, not that of the sheet, which is removed
    // from the stack.
    expect(afterConsent.mock.calls[0][0]).toBe(stack.entries[0].context);
    // Gives a further frame time to pass, since a sheet is raised only after one; a sheet wrongly
    // reopened would show up here.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sheetIds()).toEqual([]);
  });

  it('opens the licence texts as web pages over the sheet, and "不同意" leaves the app', async () => {
    renderApp();
    fireEvent.click(await screen.findByText('《隐私政策》(点击查看全文)'));
    // The link opens with the page's context and skips the consent check, as the text must be
    // readable before agreeing.
    expect(fake.goTo).toHaveBeenCalledWith(stack.entries[0].context, `${Settings.staticHost}/license#privacy`, {
      isNative: false,
      ignorePrivacyConfirm: true,
    });
    fireEvent.click(screen.getByText('不同意'));
    await waitFor(() => expect(lifecycle.exits).toBe(1));
  });

  it('waits while its page is covered, and follows a withdrawal of stored consent', async () => {
    await Storage.setGlobalStorage(consentKey, '1.3.3');
    renderApp();
    await screen.findByText('page /');
    // The push and the withdrawal share one `act`, so the first page is already covered when
    // consent goes and must not raise a sheet.
    await act(async () => {
      void stack.push(pageEntry('/other'));
      await Global.unsetInitConfirm();
    });
    await waitFor(() => expect(sheetIds()).toHaveLength(1));
    // the sheet belongs to the page on top, not to the covered one
    expect(stack.entries.map((e) => e.name)).toEqual(['/', '/other', 'sheet']);
    // Takes away the sheet and then '/other' in one step. Removing the sheet alone would make
    // '/other' current and let it ask again; now '/' becomes current and raises its own.
    await act(async () => {
      stack.remove(stack.top!);
      stack.pop();
    });
    await waitFor(() => expect(stack.entries.map((e) => e.name)).toEqual(['/', 'sheet']));
  });
});
