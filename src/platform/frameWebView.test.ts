// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView } from './frameWebView';
import type { WebViewEvents, WebViewOptions } from './webView';

/**
 * Written as a bare origin, with no trailing slash, because the view compares it for equality with
 * the message's origin and passes it on as the `postMessage` target.
 */
const service = 'http://m.qm.localhost:4173';
let host: HTMLElement;
let events: { [K in keyof WebViewEvents]: ReturnType<typeof vi.fn> };

function options(url = `${service}/a`): WebViewOptions {
  return {
    initial: { url, headers: {} },
    settings: { userAgent: 'ua', disableContextMenu: true },
    events: events as unknown as WebViewEvents,
  };
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // Fresh mocks for each test: a view keeps the object it was built with, so one left over from an
  // earlier test cannot add to these counts. Answering 'cancel' stops a reported navigation before
  // `loadUrl`.
  events = {
    onCreated: vi.fn(),
    onLoadStart: vi.fn(),
    onTitleChanged: vi.fn(),
    onHistoryUpdated: vi.fn(),
    onConsoleMessage: vi.fn(),
    onNavigationRequest: vi.fn(async () => 'cancel' as const),
    onHandlerCall: vi.fn(),
  };
});
afterEach(() => {
  host.remove();
});

function frameOf(): HTMLIFrameElement {
  return host.querySelector('iframe')!;
}

/** A message as the browser delivers it: `origin` is the sender's real origin. */
function deliver(data: unknown, origin: string, source: Window | null) {
  // `dispatchEvent` runs the listeners before it returns, so a test can check the mocks straight
  // after a delivery.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('FrameWebView', () => {
  it('is an isolated frame that keeps its origin but gets no top navigation and no pop-ups', async () => {
    new FrameWebView(host, options());
    const frame = frameOf();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.getAttribute('src')).toBe(`${service}/a`);
    // The constructor queues `onCreated` as a microtask, so the caller holds the view before the
    // event comes; one awaited promise lets it run.
    await Promise.resolve();
    expect(events.onCreated).toHaveBeenCalledTimes(1);
  });

  it('never loads an address that is not http(s)', () => {
    new FrameWebView(host, options('javascript:alert(1)'));
    // `originOf` gives undefined for the `javascript:` scheme, so the frame is still mounted but
    // its `src` is not set.
    expect(frameOf().hasAttribute('src')).toBe(false);
  });

  it('hands on handler calls of registered names with the delivered origin and whether the top frame sent them', () => {
    const view = new FrameWebView(host, options());
    view.addJavaScriptHandler('qMApp');
    const top = frameOf().contentWindow!;
    const inner = top.document.createElement('iframe');
    // The frame's page is not loaded here; an empty document holds the inner frame.
    (top.document.documentElement ?? top.document.appendChild(top.document.createElement('html'))).appendChild(inner);
    const call = { qmWebView: 'handler', name: 'qMApp', args: ['{}'] };
    deliver(call, service, top);
    // A nested frame may call handlers whatever its origin; the view finds it by walking down from
    // the top window and leaves the decision to the receiver, through `origin` and `isTopFrame`.
    deliver(call, 'http://ads.test', inner.contentWindow);
    deliver({ ...call, name: 'other' }, service, top);
    // Not from this frame at all: another window of the app.
    deliver(call, service, window);
    // Two of the four deliveries get through: 'other' was not registered, and the app's own window
    // is neither the frame nor inside it.
    expect(events.onHandlerCall.mock.calls.map(([c]) => [c.origin, c.isTopFrame])).toEqual([
      [service, true],
      ['http://ads.test', false],
    ]);
  });

  it('believes a page only about addresses on its own origin', () => {
    new FrameWebView(host, options());
    const top = frameOf().contentWindow!;
    deliver(
      { qmWebView: 'state', doc: '1', href: 'http://m.qm.localhost:4173/b', title: 'B' },
      'http://127.0.0.1:4173',
      top,
    );
    expect(events.onHistoryUpdated).not.toHaveBeenCalled();
    deliver({ qmWebView: 'state', doc: '1', href: `${service}/b`, title: 'B', canGoBack: true }, service, top);
    expect(events.onLoadStart).toHaveBeenCalledWith(`${service}/b`);
    expect(events.onTitleChanged).toHaveBeenCalledWith('B');
    expect(events.onHistoryUpdated).toHaveBeenCalledWith(`${service}/b`);
    // The same document reporting again only tells what changed.
    deliver({ qmWebView: 'state', doc: '1', href: `${service}/b#2`, title: 'B' }, service, top);
    // With `doc` still '1' and the title still 'B', only the changed address fires an event.
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    expect(events.onTitleChanged).toHaveBeenCalledTimes(1);
    expect(events.onHistoryUpdated).toHaveBeenLastCalledWith(`${service}/b#2`);
  });

  it("sends scripts only to the origin the page is on, and answers with the page's result", async () => {
    const view = new FrameWebView(host, options());
    const top = frameOf().contentWindow!;
    const post = vi.spyOn(top, 'postMessage').mockImplementation(() => undefined);
    // A refused script resolves at once and takes no id, which is why the next one is sent with id
    // 1.
    expect(await view.evaluateJavascript('1', { origin: 'http://127.0.0.1:4173' })).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    // Not awaited yet: the message is posted during the call, but the promise settles only on the
    // reply below or, failing that, as undefined after the time-out.
    const result = view.evaluateJavascript('1 + 1', { origin: service });
    expect(post).toHaveBeenCalledWith({ qmWebView: 'eval', id: 1, source: '1 + 1' }, service);
    deliver({ qmWebView: 'evalResult', id: 1, value: 2 }, service, top);
    expect(await result).toBe(2);
  });

  it('asks about a navigation the page reports, naming who reported it', async () => {
    new FrameWebView(host, options());
    deliver({ qmWebView: 'navigate', href: 'qmapp://rank' }, service, frameOf().contentWindow);
    await Promise.resolve();
    // The report named no method, so 'GET' is filled in; `reportedBy` comes from the event, not
    // from the page's data.
    expect(events.onNavigationRequest).toHaveBeenCalledWith({
      url: 'qmapp://rank',
      isMainFrame: true,
      method: 'GET',
      reportedBy: service,
    });
  });

  it('hears nothing once disposed', () => {
    const view = new FrameWebView(host, options());
    view.addJavaScriptHandler('qMApp');
    // Taken before `dispose`, which removes the frame from the document.
    const top = frameOf().contentWindow!;
    view.dispose();
    deliver({ qmWebView: 'handler', name: 'qMApp', args: [] }, service, top);
    expect(events.onHandlerCall).not.toHaveBeenCalled();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
