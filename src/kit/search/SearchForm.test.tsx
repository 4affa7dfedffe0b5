// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { Navigator, type ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { SearchForm } from './SearchForm';

/**
 * Vitest lifts vi.mock above the imports, so the object its factories use has to be created by
 * vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => ({
  stored: undefined as unknown,
  cfg: undefined as Record<string, unknown> | undefined,
  goTo: vi.fn(),
  redirectTo: vi.fn(),
}));

vi.mock('#/core/navigation/qmRoutes', () => ({ QmRoutes: { goTo: fake.goTo, redirectTo: fake.redirectTo } }));
// The functions read `fake` when they are called, not when the mock is built, so a test can set
// `stored` or `cfg` until the form is shown.
vi.mock('./searchQueries', () => ({
  SearchQueries: {
    loadConfig: async () => fake.cfg,
    readHistory: async () => fake.stored,
    // Stores a copy, which the next readHistory then returns, so the fake behaves like a cache
    // across reads.
    writeHistory: async (history: readonly string[]) => void (fake.stored = [...history]),
  },
}));

/**
 * Set by `show`, so that a test can push and pop pages after rendering.
 */
let stack: ViewStack;

/** Opens `page` as the route `name` of a stack that the app's route observer watches. */
async function show(name: string, page: ReactNode) {
  stack = new PageStack<ReactNode>({ observers: [Global._routeObserver] });
  void stack.push({ name: '/', kind: 'page', build: () => <p>home</p> });
  // For '/' the form's page takes the place of the home page; for another name it lies on top of
  // home.
  if (name !== '/') void stack.push({ name, kind: 'page', build: () => page });
  else stack.replace({ name, kind: 'page', build: () => page });
  render(
    <InheritedPrivacyConfirmed confirmed>
      <Navigator stack={stack} />
    </InheritedPrivacyConfirmed>,
  );
  // An empty async act lets the answers of the configuration and the history arrive and render
  // before the test goes on.
  await act(async () => undefined);
}

async function search(text: string) {
  // The change has to come before the click: the button passes no keyword, so the search takes the
  // text the controller holds.
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await act(async () => undefined);
}

beforeEach(() => {
  fake.stored = undefined;
  fake.cfg = { placeholder: '搜索装备', historyTitle: '搜索历史', rcmds: [{ title: '热门', list: ['相机'] }] };
  fake.goTo.mockReset();
  fake.redirectTo.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SearchForm searching', () => {
  it.each([
    ['opens the results on top of another page', '/', 'goTo'],
    ['replaces the results of another keyword', '/search?keyword=x', 'redirectTo'],
    ['stays on the results of the same keyword', '/search?keyword=a+b', undefined],
  ])('%s', async (_, route, call) => {
    await show(route, <SearchForm />);
    await search('  a b ');
    // The text is trimmed to "a b" and its inner space is encoded as "+". The third route equals
    // this target, which is why that case stays.
    const target = '/search?keyword=a+b';
    // Comparing the full call lists also catches a second call, or a call of the other function.
    expect(fake.goTo.mock.calls).toEqual(call === 'goTo' ? [[expect.anything(), target]] : []);
    expect(fake.redirectTo.mock.calls).toEqual(call === 'redirectTo' ? [[expect.anything(), target]] : []);
    // The field is cleared before the route is chosen, so it ends up empty even when the form
    // stays on its page.
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
    // The submit records the keyword ahead of any navigation, so the history grows in all three
    // cases.
    expect(fake.stored).toEqual(['a b']);
  });

  it('hands the keyword to onSearch and opens nothing', async () => {
    const onSearch = vi.fn();
    await show('/search?keyword=x', <SearchForm mode="appBar" onSearch={onSearch} />);
    await search(' a b ');
    // A given onSearch ends the search early, before the results route is worked out.
    expect(onSearch).toHaveBeenCalledWith('a b');
    expect(fake.goTo).not.toHaveBeenCalled();
    expect(fake.redirectTo).not.toHaveBeenCalled();
  });

  it('does nothing for a blank field', async () => {
    await show('/', <SearchForm />);
    await search('   ');
    expect(fake.goTo).not.toHaveBeenCalled();
    // The empty list comes from the first load, which writes the merged history even when nothing
    // was stored; the blank search adds nothing to it.
    expect(fake.stored).toEqual([]);
  });
});

describe('SearchForm sections', () => {
  it('searches a tapped keyword and clears the history on screen and in the cache', async () => {
    fake.stored = ['钢笔', '键盘'];
    await show('/', <SearchForm />);
    expect(screen.getByRole('textbox')).toHaveProperty('placeholder', '搜索装备');
    // Collects the text of every button on the page, the search button included, hence the
    // arrayContaining below, which ignores order and extras.
    const chips = () => screen.queryAllByRole('button').map((b) => b.textContent);
    expect(chips()).toEqual(expect.arrayContaining(['键盘', '钢笔', '相机']));
    fireEvent.click(screen.getByRole('button', { name: '相机' }));
    await act(async () => undefined);
    expect(fake.goTo).toHaveBeenCalledWith(expect.anything(), '/search?keyword=%E7%9B%B8%E6%9C%BA');
    // The mocked goTo opens no page, so the form remains on screen; the tapped keyword joins the
    // end of the list as the newest.
    expect(fake.stored).toEqual(['钢笔', '键盘', '相机']);

    // The clear button shows just an icon and is found by its aria-label.
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await act(async () => undefined);
    expect(screen.queryByText('搜索历史')).toBeNull();
    expect(screen.queryByRole('button', { name: '钢笔' })).toBeNull();
    // The history was loaded by now, so the clear is written at once.
    expect(fake.stored).toEqual([]);
  });

  it('reads the history again when its page is uncovered', async () => {
    fake.stored = ['键盘'];
    await show('/', <SearchForm />);
    await act(async () => void stack.push({ name: '/search?keyword=相机', kind: 'page', build: () => <p>results</p> }));
    // The results page searched meanwhile.
    fake.stored = ['键盘', '相机', '耳机'];
    // The pop uncovers the form and makes it read the history again. The last keyword was never
    // searched in this form, so its chip can only come from the cache.
    await act(async () => void stack.pop());
    expect(screen.getByRole('button', { name: '耳机' })).toBeTruthy();
  });
});
