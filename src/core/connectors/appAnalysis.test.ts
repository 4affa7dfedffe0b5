/*
 * Checks which page starts and ends reach a recording analytics service when a page stack with
 * AppAnalysis as its observer is pushed, popped and replaced. Events pass through a queue that is
 * worked off asynchronously, so tests call `settle` before they read `sdk.events`. Nothing is sent
 * until `start` has set the started flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalyticsSdk } from '#/platform/analyticsSdk';
import { AppAnalysis } from './appAnalysis';
import { Global } from '#/core/startup/global';
import { PageStack, type RouteKind } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';

let sdk: RecordingAnalyticsSdk;
let stack: PageStack<string>;

const route = (name: string, kind: RouteKind = 'page') => ({ name, kind, build: () => name });

/** Lets the queue's awaits of the analytics service run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function start() {
  Global.analyticsStarted = true;
  // Not awaited: `resetPages` clears the history and current page before its first await, and it
  // leaves the queue alone, so events kept from before are still sent.
  void AppAnalysis.resetPages();
  await AppAnalysis.processQueue();
}

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  AppAnalysis.resetForTests();
  sdk = new RecordingAnalyticsSdk();
  Platform.install({ analytics: sdk });
  stack = new PageStack<string>({ observers: [AppAnalysis] });
});

describe('AppAnalysis', () => {
  it('reports A from the home shell, then B, then back, then home', async () => {
    await start();
    stack.push(route('/'));
    stack.push(route('/a'));
    stack.push(route('/b?id=1'));
    await settle();
    expect(sdk.events).toEqual(['start /a', 'end /a', 'start /b?id=1']);
    stack.pop();
    await settle();
    expect(sdk.events.slice(3)).toEqual(['end /b?id=1', 'start /a']);
    expect(AppAnalysis.lastPageName).toBe('/a');
    stack.pop();
    await settle();
    // Popping /a empties the history, and the route below it names the page to start, even though
    // a push of "/" is not counted.
    expect(sdk.events.slice(5)).toEqual(['end /a', 'start /']); // the uncovered home shell counts
  });

  it('sends one page start for the same name twice in a row', async () => {
    await start();
    stack.push(route('/a'));
    stack.push(route('/a'));
    AppAnalysis.pushRoute('/a');
    await settle();
    expect(sdk.events).toEqual(['start /a']);
  });

  it('keeps events from before consent and sends them in order once started', async () => {
    stack.push(route('/'));
    stack.push(route('/a'));
    AppAnalysis.pushRoute('/index');
    // When the queue is worked off, this pop finds the history [/a, /index] and drops both, so
    // /index ends and "/" starts.
    stack.pop();
    await settle();
    expect(sdk.events).toEqual([]);
    await start();
    expect(sdk.events).toEqual(['start /a', 'end /a', 'start /index', 'end /index', 'start /']);
  });

  it('does not observe replacements, removals or dialogs closing as pushes', async () => {
    await start();
    stack.push(route('/'));
    stack.push(route('/a'));
    await settle();
    stack.replace(route('/b'));
    // The replacement by /b was never reported, so /a is still current when /c is pushed, and its
    // end is sent only now.
    stack.pushAndRemoveUntil(route('/c'), (r) => r.name === '/');
    await settle();
    expect(sdk.events).toEqual(['start /a', 'end /a', 'start /c']);
    stack.push(route('extendedModalBottomSheet', 'popup'));
    // The pop uncovers /c, which is still current, so no second start is sent.
    stack.pop();
    await settle();
    expect(sdk.events).toEqual(['start /a', 'end /a', 'start /c']); // a dialog is no page
  });

  it('a reset ends the current page and forgets the history', async () => {
    await start();
    stack.push(route('/a'));
    await settle();
    await AppAnalysis.resetPages();
    expect(sdk.events).toEqual(['start /a', 'end /a']);
    expect(AppAnalysis.lastPageName).toBeUndefined();
  });

  it('masks credentials in page names before they are logged or sent', async () => {
    await start();
    stack.push(route('/login/web?k=desk-key'));
    await settle();
    stack.push(route('/setPassword?token=sms-token-1&mobile=13911112222&mode=register'));
    await settle();
    expect(sdk.events).toEqual([
      'start /login/web?k=******',
      'end /login/web?k=******',
      'start /setPassword?token=******&mobile=******&mode=register',
    ]);
    // The logs are checked as well, because a name is logged as soon as its event is queued.
    expect(Global.logs.join('\n')).not.toMatch(/desk-key|sms-token-1|13911112222/);
  });
});
