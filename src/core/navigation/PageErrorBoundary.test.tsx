// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { Platform } from '#/core/device/platformRegistry';
import { ServiceFlags } from '#/core/connectors/serviceFlags';
import { lazyPage } from './lazyPage';
import { Navigator } from './Navigator';
import { PageStack } from './pageStack';

let stack: PageStack<ReactNode>;
let reporter: RecordingCrashReporter;
/**
 * The fake code host reads this flag on each request, so a test can go offline and come back
 * without installing the platform again.
 */
const host = { up: true };

/**
 * Throws on every draw, so the boundary around it cannot recover by a retry.
 */
function Broken(): ReactNode {
  throw new Error('bad server data');
}

const page = (name: string, content: ReactNode) => stack.push({ name, kind: 'page', build: () => content });
/**
 * Navigator keeps covered pages mounted, so queries are limited to one entry's section, found by
 * its route name.
 */
const entry = (name: string) => document.querySelector(`section[data-route="${name}"]`) as HTMLElement;

beforeEach(() => {
  stack = new PageStack<ReactNode>();
  reporter = new RecordingCrashReporter();
  host.up = true;
  Platform.reset();
  Platform.install({ crashReporter: reporter, codeHost: { reachable: async () => host.up, reload: () => undefined } });
  ServiceFlags.crashReportStarted = true;
  // React writes caught errors to console.error and the boundary logs through console.log; both
  // are silenced because these errors are expected.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  ServiceFlags.resetForTests();
  vi.restoreAllMocks();
});

describe('page error boundaries', () => {
  // The boundary first switches to its message, then reports from componentDidCatch. Exactly one
  // report is expected, and its detail holds the component stack, which is why it names Broken.
  it('keeps a view error inside its page, reports it, and offers the way back', async () => {
    void page('/', <p>home</p>);
    void page('/circle', <Broken />);
    render(<Navigator stack={stack} />);
    const broken = within(entry('/circle'));
    expect(broken.getByText('页面出错了，请稍后重试')).toBeTruthy();
    expect(within(entry('/')).getByText('home')).toBeTruthy();
    expect(reporter.reports).toEqual([expect.objectContaining({ message: 'Error: bad server data' })]);
    expect(reporter.reports[0].detail).toContain('Broken');
    // The back button removes this entry from the stack, leaving the home page that stayed mounted
    // beneath it.
    await act(async () => fireEvent.click(broken.getByText('返回')));
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
  });

  // Navigator passes onBack only to entries above index 0, so the first page has no way back to
  // offer. The label follows the entry's kind: 关闭 for a pop-up, 返回 for a page.
  it('a pop-up that breaks closes by its own button; the first page offers only a retry', async () => {
    void page('/', <Broken />);
    void stack.push({ name: 'sheet', kind: 'popup', build: () => <Broken /> });
    render(<Navigator stack={stack} />);
    expect(within(entry('/')).queryByText('返回')).toBeNull();
    await act(async () => fireEvent.click(within(entry('sheet')).getByText('关闭')));
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
  });

  // While the host is unreachable the factory is not even called, and the failure arrives as a
  // PageLoadError, which the boundary logs without reporting it as a crash.
  it('a page whose code cannot load says so, reports no crash, and loads when retried online', async () => {
    const factory = vi.fn(async () => ({ default: () => <p>分类</p> }));
    const Category = lazyPage(factory);
    host.up = false;
    void page('/', <p>home</p>);
    void page(
      '/category',
      <Suspense fallback={null}>
        <Category />
      </Suspense>,
    );
    render(<Navigator stack={stack} />);
    // The section is keyed by the entry's id and outlives the retry, so this scope still works
    // after the content changes.
    const category = within(entry('/category'));
    // The load fails asynchronously, so the message has to be waited for.
    expect(await category.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(factory).not.toHaveBeenCalled();
    expect(reporter.reports).toEqual([]);
    host.up = true;
    // Retrying clears the boundary's error and draws the children again, which starts a new load
    // now that the host answers.
    await act(async () => fireEvent.click(category.getByText('重试')));
    expect(await category.findByText('分类')).toBeTruthy();
  });
});
