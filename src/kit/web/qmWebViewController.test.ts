/*
 * Drives the web view controller without React or a browser: a fake web view plays the page,
 * in-memory cookies and clipboard record what is written, and spies stand in for session, cookie
 * owner and dispatcher. `open` takes a controller through the order it needs, from start over the
 * user's set-up to mounting and creation, and `send` then speaks to it as a page would. Tests read
 * the outcome from the snapshot, the page stack and the recorded calls. State shared between tests
 * is set afresh before each one, so a test changes `owner` or `session` before the step that reads
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppScheme } from '#/core/connectors/appScheme';
import { CrashReport } from '#/core/connectors/crashReport';
import { Global } from '#/core/startup/global';
import type { ViewContext } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { QmActions } from '#/core/commands/qmActions';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { User } from '#/core/session/user';
import { UUID } from '#/core/device/uuid';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import { MemoryClipboard } from '#/platform/clipboard';
import { MemoryWebViewCookies } from '#/platform/cookies';
import { RecordingExternalApps } from '#/platform/externalApps';
import { CookieOwner } from './cookieOwner';
import { type FakeWebView, fakeWebViews } from './fakeWebView';
import { QmWebViewController } from './qmWebViewController';
import { newJsChannelLifetimeMs } from './webCookies';
import { clipboardScript } from './webViewScripts';

// The "dev" hosts of a test run: every role on port 4173 of *.qm.localhost.
const m = 'http://m.qm.localhost:4173';
const page = `${m}/sample/bridge`;
const now = 1_700_000_000_000;

let cookies: MemoryWebViewCookies;
let owner: number | undefined;
let ownerWrites: number[];
let session: { token?: string; encryptUid?: string };
let printed: string[];
let process: MockInstance<typeof QmActions.process>;

beforeEach(() => {
  // Only `Date` is faked, which makes cookie expiry exact. Timers stay real, because `flush` waits
  // on `setTimeout` and would hang on a faked one.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  Platform.reset();
  Global.resetForTests();
  cookies = new MemoryWebViewCookies();
  Platform.install({ cookies, lifecycle: new ManualAppLifecycle(), externalApps: new RecordingExternalApps() });
  owner = undefined;
  ownerWrites = [];
  // Reads the variable at call time, so a test can set `owner` after this hook has run.
  vi.spyOn(CookieOwner, 'read').mockImplementation(async () => owner);
  // Also moves `owner`, as the real store would: a second `open` in the same test finds the owner
  // that the first one recorded.
  vi.spyOn(CookieOwner, 'write').mockImplementation(async (uid) => {
    owner = uid;
    ownerWrites.push(uid);
  });
  session = {};
  vi.spyOn(User, 'getToken').mockImplementation(() => session.token);
  vi.spyOn(User, 'getEncryptUid').mockImplementation(() => session.encryptUid);
  vi.spyOn(UUID, 'getId').mockResolvedValue('uuid-1');
  // Nothing is really dispatched; the tests look at the arguments of the calls.
  process = vi.spyOn(QmActions, 'process').mockResolvedValue(undefined);
  printed = [];
  // One string per call, so a test can look for a whole line or join them all to prove that a
  // secret is absent.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A timer turn comes after the promise callbacks already queued and those they queue in turn, so
 * work that waits only on settled promises is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Opened {
  controller: QmWebViewController;
  view: FakeWebView;
  stack: PageStack<unknown>;
  context: ViewContext;
  clipboard: MemoryClipboard;
}

/** A web page on top of `below` pages named as given, opened and set up for `uid`, its web view created. */
async function open({
  url = page,
  uid = 0,
  privacyConfirmed = true,
  below = ['/'],
  onWillPop,
}: {
  url?: string;
  uid?: number;
  privacyConfirmed?: boolean;
  below?: string[];
  onWillPop?: (context: ViewContext) => Promise<boolean>;
} = {}): Promise<Opened> {
  // Any route name resolves to a page that draws nothing, since the tests compare only the names
  // on the stack.
  const stack = new PageStack<unknown>({ resolve: (name) => ({ name, kind: 'page', build: () => null }) });
  // "/web" goes on last, so the page under test is on top; with the default `below` the stack is
  // "/", "/web".
  for (const name of [...below, '/web']) stack.push({ name, kind: 'page', build: () => null });
  const context = stack.top!.context as unknown as ViewContext;
  const clipboard = new MemoryClipboard();
  const controller = new QmWebViewController({ url, appBarMode: 'normal', context, onWillPop, clipboard, cookies });
  controller.start();
  // Awaited before mounting, because the view gets its first address and headers at the moment it
  // is made, and the cookies should be in place by then.
  await controller.dependenciesChanged({ isDark: false, uid, privacyConfirmed });
  const web = fakeWebViews();
  // The fake factory ignores its host, so an empty object will do. The view is read from `views`
  // straight after, so `mount` has to call the factory before it returns.
  controller.mount({} as HTMLElement, web.create);
  const view = web.views[0];
  view.created();
  return { controller, view, stack, context, clipboard };
}

/** A bridge message from the top frame of `origin`; answers once the app has handled it. */
async function send(o: Opened, type: string, data?: unknown, origin = m, isTopFrame = true) {
  // The message travels as JSON text, as the bridge expects. With `data` undefined,
  // `JSON.stringify` leaves the key out, so "login" is sent as `{"type":"login"}`.
  o.view.call('qMApp', [JSON.stringify({ type, data })], origin, isTopFrame);
  await flush();
}

/**
 * Sorted, so the order in which cookies are set does not matter to a comparison.
 */
const names = (c: MemoryWebViewCookies) => c.cookies.map((k) => k.name).sort();

describe('cookies and the user', () => {
  it('a first open with an unknown owner clears the jar (but "_ga") and the cache, then sets both cookies', async () => {
    // One cookie that must go and one that must stay. The owner is still undefined here, which
    // matches no user id, not even 0.
    cookies.cookies = [
      { name: 'sid', value: 'old-session', domain: 'qm.localhost' },
      { name: '_ga', value: 'GA1', domain: 'qm.localhost' },
    ];
    const { controller, view } = await open();
    expect(names(cookies)).toEqual(['_ga', 'isDarkMode', 'useNewJsChannel']);
    expect(cookies.cookies.find((c) => c.name === 'useNewJsChannel')).toMatchObject({
      value: '1',
      domain: 'qm.localhost',
      expiresDate: now + newJsChannelLifetimeMs,
    });
    expect(cookies.cookies.find((c) => c.name === 'isDarkMode')).toMatchObject({ value: '0' });
    expect(cookies.cacheCleared).toBe(1);
    expect(ownerWrites).toEqual([0]);
    expect(controller.snapshot.currUid).toBe(0);
    expect(view.options.initial.url).toBe(page);
    expect(view.options.initial.headers['X-QmApp-UUID']).toBe('uuid-1');
    // The cookie dump shows names, never values.
    expect(printed.join('\n')).not.toContain('old-session');
  });

  // Columns: the recorded owner, the user who opens the page, and whether the jar is cleared. 7
  // then 7 keeps "sid" and writes no owner; 7 then 9 clears once and records 9; 7 then 0 clears as
  // well, so signing out counts as a change of owner.
  it.each<[string, number | undefined, number, boolean]>([
    ['the same owner keeps the jar', 7, 7, false],
    ['another owner clears it', 7, 9, true],
    ['signed out after a user clears it', 7, 0, true],
  ])('%s', async (_, before, uid, cleared) => {
    owner = before;
    cookies.cookies = [{ name: 'sid', value: 's', domain: 'qm.localhost' }];
    await open({ uid });
    expect(names(cookies).includes('sid')).toBe(!cleared);
    expect(cookies.cacheCleared).toBe(cleared ? 1 : 0);
    expect(ownerWrites).toEqual(cleared ? [uid] : []);
    // Every open sets both cookies, cleared or not.
    expect(names(cookies)).toEqual(expect.arrayContaining(['isDarkMode', 'useNewJsChannel']));
  });

  it('signing in while a page is open runs the whole switch and reloads where the page is, with the session', async () => {
    // Owner and user are both 0, so opening clears nothing and writes nothing. The single cache
    // clearing and the single owner write checked below therefore belong to the switch.
    owner = 0;
    const o = await open();
    // Moves the page away from its first address, to tell a reload of the current address from one
    // of the address it was opened with.
    o.view.options.events.onHistoryUpdated(`${m}/b`);
    await flush();
    cookies.cookies.push({ name: 'sid', value: 's', domain: 'qm.localhost' });
    // The owner file claims the new user already: a change while open clears anyway.
    owner = 7;
    // Set before the switch, since the headers of the reload are made from the session while it
    // runs.
    session = { token: 'tok-7', encryptUid: 'enc-7' };
    const covered: boolean[] = [];
    // Records the flag at each notification. Exactly `[true, false]` means the cover goes up once
    // and comes down once, with no further notification between or after.
    o.controller.subscribe(() => covered.push(o.controller.snapshot.switchingUser));
    await o.controller.dependenciesChanged({ isDark: false, uid: 7, privacyConfirmed: true });
    expect(covered).toEqual([true, false]);
    expect(names(cookies)).not.toContain('sid');
    expect(cookies.cacheCleared).toBe(1);
    expect(o.view.loads).toEqual([
      { url: `${m}/b`, headers: expect.objectContaining({ 'X-QmUser-Token': 'tok-7', 'X-QmUser-ID': 'enc-7' }) },
    ]);
    expect(o.controller.snapshot).toMatchObject({ currUid: 7, switchingUser: false });
    expect(ownerWrites).toEqual([7]);
  });

  it('does not record the new owner when the clearing failed', async () => {
    // The page still opens for user 3, but the owner stays unknown, so the next opening finds no
    // match and tries to clear again.
    vi.spyOn(cookies, 'clearCache').mockRejectedValue(new Error('busy'));
    const { controller } = await open({ uid: 3 });
    expect(ownerWrites).toEqual([]);
    expect(controller.snapshot.currUid).toBe(3);
  });

  it('a change of the dark mode renews the cookie and tells a service page', async () => {
    const o = await open();
    await o.controller.dependenciesChanged({ isDark: true, uid: 0, privacyConfirmed: true });
    expect(cookies.cookies.find((c) => c.name === 'isDarkMode')?.value).toBe('1');
    // Looks at the last script only, as others may have run before. The origin goes with it, which
    // ties the script to the service page it is meant for.
    expect(o.view.evaluated.at(-1)).toEqual({ source: expect.stringContaining('setDarkMode(true)'), origin: m });
  });
});

describe('request headers', () => {
  const app = { 'X-QmApp-Version': '3.2.1', 'X-QmApp-Channel': 'qm', 'X-QmApp-UUID': 'uuid-1' };
  const signedIn = { token: 'tok', encryptUid: 'enc' };
  it.each<[string, string, { token?: string; encryptUid?: string }, Record<string, string>]>([
    ['signed out on the service', page, {}, {}],
    ['signed in on the service', page, signedIn, { 'X-QmUser-Token': 'tok', 'X-QmUser-ID': 'enc' }],
    [
      'signed in on the web host',
      'http://www.qm.localhost:4173/a',
      signedIn,
      { 'X-QmUser-Token': 'tok', 'X-QmUser-ID': 'enc' },
    ],
    ['signed in on another host', 'https://example.com/', signedIn, {}],
    ['a look-alike host', 'http://m.qm.localhost.evil.test/', signedIn, {}],
    ['the service named as user info', 'http://qm.localhost@evil.test/', signedIn, {}],
    ['a token without encryptUid', page, { token: 'tok' }, { 'X-QmUser-Token': 'tok' }],
  ])('%s', async (_, url, creds, sessionHeaders) => {
    await Global.loadPackageInfo();
    Global.androidMetas = {};
    session = creds;
    // The page opened is the default one in each row; the address of the row goes to `genHeaders`
    // alone, so the target decides about the session headers, not the page being shown.
    const { controller } = await open();
    // An exact comparison: a session header that should not be there fails the row just as a
    // missing one does.
    expect(await controller.genHeaders(url)).toEqual({
      ...app,
      'X-QmApp-PackageName': 'com.quillmere.app',
      ...sessionHeaders,
    });
  });

  it('sends empty app values while the package information is not loaded', async () => {
    const { controller } = await open();
    // The package information is reset before each test and not loaded here. The headers are still
    // sent, with empty text as their value.
    expect(await controller.genHeaders(page)).toMatchObject({ 'X-QmApp-Version': '', 'X-QmApp-PackageName': '' });
  });
});

describe('page loads and navigation', () => {
  it('puts the clipboard script into service pages only', async () => {
    const { view } = await open();
    view.options.events.onLoadStart(`${m}/a`);
    view.options.events.onLoadStart('http://127.0.0.1:4173/sample/bridge');
    // Two loads but one script: the second address serves the same path from a host that is not
    // the service's.
    expect(view.evaluated).toEqual([{ source: clipboardScript, origin: m }]);
  });

  it('writes the page console to the in-app log with credentials masked', async () => {
    const { view } = await open();
    view.options.events.onConsoleMessage('fetch ?token=abc&x=1');
    expect(Global.logs[0]).toContain('WebView Console: fetch ?token=******&x=1');
  });

  it('loads a link itself with the headers of its target, and hands other schemes to the app', async () => {
    session = { token: 'tok', encryptUid: 'enc' };
    const launch = vi.spyOn(AppScheme, 'trySelfOrLaunch').mockResolvedValue(true);
    const o = await open();
    // "cancel" stops the view's own navigation, and the controller then loads the address itself,
    // which is how the link gets headers. The custom scheme is cancelled too, but goes to the app
    // and never to `loadUrl`.
    expect(await o.view.navigate({ url: 'https://example.com/x' })).toBe('cancel');
    expect(await o.view.navigate({ url: 'qmapp://rank' })).toBe('cancel');
    // A POST is left to the view: loading its address again would lose the form's body.
    expect(await o.view.navigate({ url: 'http://m.qm.localhost:4173/form', method: 'POST' })).toBe('allow');
    await flush();
    expect(o.view.loads).toEqual([
      { url: 'https://example.com/x', headers: expect.not.objectContaining({ 'X-QmUser-Token': 'tok' }) },
    ]);
    expect(launch).toHaveBeenCalledWith('qmapp://rank', o.context);
  });

  it('keeps the short history and shows the close button past three addresses', async () => {
    const { controller, view } = await open();
    const visit = async (url: string, forward = false) => {
      // Set before the event, because the controller asks the view about its history while
      // handling the update.
      view.forward = forward;
      view.options.events.onHistoryUpdated(url);
      await flush();
    };
    for (const p of ['A', 'B', 'C']) await visit(`${m}/${p}`);
    // An address already in the history, with a way forward open, is a step back: A, B, C becomes
    // A, B. Visiting C and D afterwards has no way forward and appends, which gives four entries.
    await visit(`${m}/B`, true);
    expect(controller.snapshot.history).toEqual([`${m}/A`, `${m}/B`]);
    expect(controller.snapshot.link).toBe(`${m}/B`);
    for (const p of ['C', 'D']) await visit(`${m}/${p}`);
    expect(controller.snapshot.history).toHaveLength(4);
  });
});

describe('the bridge', () => {
  // Columns: the sender's origin, whether it is the top frame, and whether the message is taken.
  // Both must fit: the right origin inside a frame is refused, and so is "null", the text an
  // opaque origin is written as.
  it.each<[string, string, boolean, boolean]>([
    ['a service page', m, true, true],
    ['the web host', 'http://www.qm.localhost:4173', true, true],
    ['a frame inside a service page', m, false, false],
    ['a foreign page', 'http://127.0.0.1:4173', true, false],
    ['a look-alike host', 'http://m.qm.localhost.evil.test', true, false],
    ['an opaque origin', 'null', true, false],
  ])('takes messages of %s: %s', async (_, origin, isTopFrame, taken) => {
    const o = await open();
    // Two messages for the two ways a command can go: "alert" ends at the dispatcher, "hideAppBar"
    // is handled by the controller itself. That is why a taken pair gives one dispatcher call, not
    // two.
    await send(o, 'alert', 'hi', origin, isTopFrame);
    await send(o, 'hideAppBar', undefined, origin, isTopFrame);
    expect(process.mock.calls.length).toBe(taken ? 1 : 0);
    expect(o.controller.snapshot.appBarMode).toBe(taken ? 'hide' : 'normal');
  });

  it('hands every other type to the dispatcher as the web source, and runs its answer in that page only', async () => {
    const o = await open();
    await send(o, 'upload', { max: 2, eachCall: 'cb' });
    expect(process).toHaveBeenCalledWith(o.context, 'upload', { max: 2, eachCall: 'cb' }, expect.any(Function), 'web');
    // The fourth argument is the way back to the page: the dispatcher passes it a script, and the
    // controller runs that with the origin of the page that asked.
    const callback = process.mock.calls[0][3]!;
    callback("cb('http://img/1.jpg')");
    expect(o.view.evaluated.at(-1)).toEqual({ source: "cb('http://img/1.jpg')", origin: m });
  });

  it('copies only after consent, and never prints the text', async () => {
    // Each opening has a clipboard of its own, so the empty list before consent cannot be hidden
    // by the later copy.
    const before = await open({ privacyConfirmed: false });
    await send(before, 'copy', 'secret-123');
    expect(before.clipboard.written).toEqual([]);
    const after = await open();
    await send(after, 'copy', 'secret-123');
    expect(after.clipboard.written).toEqual(['secret-123']);
    expect([...printed, ...Global.logs].join('\n')).not.toContain('secret-123');
  });

  it('shares the page, the configured data, or straight to a channel', async () => {
    const o = await open();
    o.view.options.events.onTitleChanged('示例页');
    // With text as its data and nothing configured, "callShare" builds the share from the page's
    // title and address and uses the text as the channel.
    await send(o, 'callShare', 'wx');
    expect(process).toHaveBeenLastCalledWith(
      o.context,
      'share',
      { title: '示例页', sub_title: ' - 来自 Quillmere', link: page, channel: 'wx' },
      undefined,
      'web',
    );
    // Stores data for later without sharing yet. The names change on the way out: `desc` becomes
    // `sub_title` and `imgUrl` becomes `thumb`.
    await send(o, 'configShare', { title: 'T', desc: 'D', link: 'L', imgUrl: 'I' });
    o.controller.share();
    expect(process).toHaveBeenLastCalledWith(
      o.context,
      'share',
      { title: 'T', sub_title: 'D', link: 'L', thumb: 'I' },
      undefined,
      'web',
    );
    // A map goes to the dispatcher as it is; the data configured above is not mixed in.
    await send(o, 'callShare', { link: 'X' });
    expect(process.mock.calls.at(-1)?.[2]).toEqual({ link: 'X' });
  });

  it('changes the app bar and the share button as the page asks', async () => {
    const o = await open();
    const mode = () => o.controller.snapshot.appBarMode;
    await send(o, 'setAppBar', 'search');
    expect(mode()).toBe('searchBar');
    // An unknown name leaves the mode as it was, so the search bar stays. "resetAppBar" then
    // returns to "normal", the mode this controller was opened with.
    await send(o, 'setAppBar', 'unknown');
    expect(mode()).toBe('searchBar');
    await send(o, 'resetAppBar');
    expect(mode()).toBe('normal');
    expect(o.controller.snapshot.showMenu).toBe(false);
    // The flag is off until the page turns it on, and the message says it in the negative: a falsy
    // value shows the button, a truthy one hides it.
    await send(o, 'disableMenu', 0);
    expect(o.controller.snapshot.showMenu).toBe(true);
    await send(o, 'disableMenu', true);
    expect(o.controller.snapshot.showMenu).toBe(false);
  });

  it('opens only web addresses in the browser', async () => {
    const o = await open();
    // The refused address comes first, so the list with a single entry also shows that the refusal
    // does not stop the next message.
    await send(o, 'openInBrowser', 'javascript:alert(1)');
    await send(o, 'openInBrowser', 'https://example.com/');
    expect((Platform.externalApps as RecordingExternalApps).opened).toEqual(['https://example.com/']);
  });

  it('drops what it cannot read and dispatches nothing before the web view exists', async () => {
    const o = await open();
    o.view.call('qMApp', ['{bad'], m);
    await flush();
    expect(printed).toContain('decode js msg failed');
    // After `dispose` the fake can still deliver a well-formed message, as a late page call might,
    // and it must not reach the dispatcher.
    o.controller.dispose();
    await send(o, 'upload', {});
    expect(process).not.toHaveBeenCalled();
  });

  it('a sign-in request of a signed-in user reports cookies and headers without their values', async () => {
    Global.crashReportStarted = true;
    const upload = vi.spyOn(CrashReport, 'uploadException').mockImplementation(() => undefined);
    session = { token: 'tok-secret', encryptUid: 'enc-secret' };
    // Opened as user 7, so the "login" that follows comes from a page that takes a signed-in user
    // for a signed-out one. That mismatch is what gets reported.
    const o = await open({ uid: 7 });
    await send(o, 'login');
    const report = upload.mock.calls[0];
    expect(report[2]).toBe('Login called with user');
    expect(report[0]).toContain('User 7, webview _currUid: 7');
    expect(report[0]).toContain('[HEADER] X-QmUser-Token');
    expect(report[0]).toContain('[COOKIE] useNewJsChannel');
    // Only the names of headers and cookies may appear in the report; the made-up values are easy
    // to search for.
    expect(report[0]).not.toMatch(/tok-secret|enc-secret/);
    // The report does not replace the request: the login page still opens on top of the web page.
    expect(o.stack.entries.map((e) => e.name)).toEqual(['/', '/web', '/login']);
  });
});

describe('back', () => {
  it('system back walks the page history first and never lets the stack pop the page', async () => {
    const o = await open();
    o.view.back = true;
    // False tells the stack not to pop. The controller does the moving itself, here one step back
    // in the page's history.
    expect(await o.controller.systemBack()).toBe(false);
    expect(o.view.backs).toBe(1);
    expect(o.stack.entries).toHaveLength(2);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['without a question it closes', undefined, true],
    ['a refusal keeps the page', false, false],
    ['a yes closes it', true, true],
  ])('at the start of the history: %s', async (_, answer, closed) => {
    // An undefined answer stands for no `onWillPop` at all, not for a question answered with
    // undefined.
    const ask = answer === undefined ? undefined : vi.fn(async () => answer);
    const o = await open({ onWillPop: ask });
    // A web view that cannot answer counts as one without history.
    o.view.canGoBackFails = true;
    // False even when the page closes, because the controller takes it off the stack itself; true
    // would let the stack pop as well.
    expect(await o.controller.systemBack()).toBe(false);
    if (ask) expect(ask).toHaveBeenCalledWith(o.context);
    expect(o.controller.snapshot.closing).toBe(closed);
    expect(o.stack.entries.map((e) => e.name)).toEqual(closed ? ['/'] : ['/', '/web']);
  });

  it('the page\'s "back" closes every web page stacked on top at once', async () => {
    // Three web pages lie on top once `open` has added its own, one of them with a query in its
    // name. Closing runs down through them and stops at "/msg".
    const o = await open({ below: ['/', '/msg', '/web', '/web?url=x'] });
    await send(o, 'back');
    expect(o.stack.entries.map((e) => e.name)).toEqual(['/', '/msg']);
  });

  it('on the only page, "back" opens the home page in its place', async () => {
    // With nothing below, closing the page would leave the stack empty, so home is opened in its
    // place. The route has to be installed for that.
    QmRoutes.install({ '/': () => () => null });
    const o = await open({ below: [] });
    await send(o, 'back');
    expect(o.stack.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('follows the app lifecycle while started', async () => {
    const o = await open();
    const lifecycle = Platform.lifecycle as ManualAppLifecycle;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect([o.view.paused, o.view.resumed]).toEqual([1, 1]);
    // Stops following the lifecycle as well: the second "paused" no longer reaches the view, and
    // the count stays at 1.
    o.controller.dispose();
    lifecycle.emit('paused');
    expect(o.view.paused).toBe(1);
  });
});
