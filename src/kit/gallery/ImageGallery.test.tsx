// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTargets, type RecordingActionSheet, type RecordingShare } from '#/core/commands/actionTargets';
import { Global } from '#/core/startup/global';
import { Navigator } from '#/core/navigation/Navigator';
import { NetFileCache } from '#/core/images/netFileCache';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import type { HttpResponse, HttpTransport } from '#/platform/http';
import { MemoryFiles } from '#/platform/memoryFiles';
import { galleryTarget, registerGalleryTarget } from './galleryTarget';
import { ImageGallery } from './ImageGallery';
import { PosterSharePage } from './PosterSharePage';

/** An image host that has none of the pictures: the pages stay on their loading views. */
const noPictures: HttpTransport = {
  // The three members answer alike for every address: a 404 with no text and a body generator that
  // ends without yielding a chunk.
  send: async (): Promise<HttpResponse> => ({
    status: 404,
    contentLength: 0,
    text: async () => '',
    async *chunks() {},
  }),
};

// These registries are module-level and outlive a single test, so they are reset before each one;
// the fakes are installed after `Platform.reset()` so that the reset cannot drop them.
beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  NetFileCache.resetForTests();
  ActionTargets.reset();
  Platform.install({ http: noPictures, files: new MemoryFiles() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Stacks the given pages bottom to top as /p0, /p1 and so on, and returns the stack so a test can
 * read which routes remain. `resolve` serves routes opened by name, such as the "/" that a page
 * without one below redirects to.
 */
function show(pages: ReactNode[]): PageStack<ReactNode> {
  const stack = new PageStack<ReactNode>({
    resolve: (name) => ({ name, kind: 'page', build: () => <div data-testid="home">home</div> }),
  });
  pages.forEach((page, i) => void stack.push({ name: `/p${i}`, kind: 'page', build: () => page }));
  render(<Navigator stack={stack} />);
  return stack;
}

/**
 * The pattern admits a minus sign because the counter can read "-1/3".
 */
const counter = () => screen.getByText(/^-?\d+\/\d+$/).textContent;

describe('ImageGallery', () => {
  it('without pictures reads 0/0, and the message tapped closes the route above a page', async () => {
    // The gallery is /p1 here, so `canPop()` holds and `maybePop()` leaves /p0 alone on the stack.
    const stack = show([<div key="below">below</div>, <ImageGallery key="g" imgs={[]} />]);
    expect(counter()).toBe('0/0');
    fireEvent.click(screen.getByRole('button', { name: '没有可查看的图片，点击返回' }));
    await waitFor(() => expect(stack.entries.map((e) => e.name)).toEqual(['/p0']));
  });

  // With a single route there is nothing to pop to, so the tap goes through `QmRoutes.redirectTo`,
  // and "/" replaces /p0 instead of joining it.
  it('as the only route, the message tapped puts the home shell in its place', async () => {
    const stack = show([<ImageGallery key="g" imgs={[]} />]);
    fireEvent.click(screen.getByRole('button', { name: '没有可查看的图片，点击返回' }));
    await waitFor(() => expect(stack.entries.map((e) => e.name)).toEqual(['/']));
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  // The pager's first slide is kept within the list, while the counter starts from `initIndex` as
  // given: −2 opens slide 0, yet the text reads −2 + 1 = −1.
  it.each([
    [5, 2, '3/3'],
    [-2, 0, '-1/3'],
    [1, 1, '2/3'],
  ])('opens initIndex %d of three pictures on page %d, the counter reading %s', async (initIndex, page, text) => {
    show([<ImageGallery key="g" imgs={['/a.png', '/b.png', '/c.png']} initIndex={initIndex} />]);
    await waitFor(() => expect(document.querySelectorAll('.swiper-slide').length).toBe(3));
    const slides = [...document.querySelectorAll('.swiper-slide')];
    // Swiper marks the active slide by class once it has set itself up, hence the wait rather than
    // a direct check.
    await waitFor(() => expect(slides.findIndex((s) => s.classList.contains('swiper-slide-active'))).toBe(page));
    expect(counter()).toBe(text);
  });
});

describe('the gallery target', () => {
  it('takes the place of the dispatcher’s stand-in and draws the gallery', async () => {
    registerGalleryTarget();
    expect(ActionTargets.get('gallery')).toBe(galleryTarget);
    const close = vi.fn();
    // The view is drawn inside a stack because `ImageGallery` takes its page context from the
    // navigator.
    show([<div key="g">{galleryTarget.view({ imgs: [], initIndex: 0 }, close)}</div>]);
    await screen.findByText('0/0');
  });
});

describe('PosterSharePage', () => {
  it.each([
    ['closes the route above a page', true, ['/p0']],
    ['as the only route, puts the home shell in its place', false, ['/']],
  ])('without a poster address says so, and the message tapped %s', async (_, below, names) => {
    const stack = show([...(below ? [<div key="below">below</div>] : []), <PosterSharePage key="p" url="" />]);
    // Checked before the tap, so it covers what the page does on opening. The cast relies on
    // `ActionTargets.reset()` having put the recording target back.
    expect((ActionTargets.get('share') as RecordingShare).calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '没有可分享的海报，点击返回' }));
    await waitFor(() => expect(stack.entries.map((e) => e.name)).toEqual(names));
  });

  it('shows the poster with the share sheet for an image that may be saved; "取消" closes it', async () => {
    const stack = show([<div key="below">below</div>, <PosterSharePage key="p" url="https://m.qm.example/p.png" />]);
    expect(screen.getByText('分享至')).toBeTruthy();
    const share = ActionTargets.get('share') as RecordingShare;
    // Other recorded calls may exist; one must carry this link and mode, with options equal to
    // exactly `{ allowSave: true }`.
    expect(share.calls.map((c) => c.args)).toContainEqual([
      expect.objectContaining({ link: 'https://m.qm.example/p.png', mode: 'image' }),
      { allowSave: true },
    ]);
    const sheet = ActionTargets.get('actionSheet') as RecordingActionSheet;
    expect(sheet.calls[0].args[0]).toMatchObject({ cancel: { name: '取消', bold: true, color: '#7694F1' } });
    // The async `act` lets promise work started by the click settle inside it, before the stack is
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await waitFor(() => expect(stack.entries.length).toBe(1));
  });
});
