// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageHost } from './fakeImageHost';
import { NetImage } from './NetImage';
import { QmUrl } from '#/core/network/qmUrl';

let http: FakeImageHost;
let lines: string[];
/**
 * Built when called, so a test gets the address after the services were reset.
 */
const kb = () => QmUrl.img('/sample/kb-1.png');
const statusOf = (box: Element | null) => box?.getAttribute('data-status');
const boxes = (container: HTMLElement) => [...container.querySelectorAll('[data-status]')];

beforeEach(() => {
  http = new FakeImageHost();
  lines = http.installForViews();
});

describe('NetImage', () => {
  it('shows two views of one address from one download, with the placeholder mark until then', async () => {
    const { container } = render(
      <>
        <NetImage url="sample/kb-1.png" width={120} height={90} fit="cover" alignment="top left" />
        <NetImage url={kb()} width={60} />
      </>,
    );
    expect(boxes(container).map(statusOf)).toEqual(['loading', 'loading']);
    expect(container.querySelectorAll('[data-mark="image"]')).toHaveLength(2);

    await waitFor(() => expect(boxes(container).map(statusOf)).toEqual(['ready', 'ready']));
    // The relative path and the full address come down to one address, so two views make one
    // request.
    expect(http.sent.map((r) => r.url)).toEqual([kb()]);
    const [first, second] = [...container.querySelectorAll('img')];
    // The fake numbers its object URLs, so a second one made for the other view would read
    // blob:test/2 and differ here.
    expect(first.getAttribute('src')).toBe(second.getAttribute('src'));
    expect(first.getAttribute('loading')).toBe('lazy');
    expect(first.getAttribute('decoding')).toBe('async');
    expect(first.style).toMatchObject({
      width: '120px',
      height: '90px',
      objectFit: 'cover',
      objectPosition: 'top left',
    });
  });

  it('shows a failed picture as broken, and a tap on it loads it again without reaching the card', async () => {
    http.failing.add(kb());
    const onCard = vi.fn();
    const { container } = render(
      <div onClick={onCard}>
        <NetImage url={kb()} />
      </div>,
    );
    await waitFor(() => expect(statusOf(boxes(container)[0])).toBe('broken'));
    expect(container.querySelector('[data-mark="broken"]')).not.toBeNull();

    // The host looks at this set on each request, so it must be emptied before the tap sends the
    // next one.
    http.failing.clear();
    fireEvent.click(screen.getByRole('button'));
    // The line is written before the reload begins, hence the status -1 of the failed load.
    expect(lines).toContain(`retry NetFileCache("${kb()}"), status: -1`);
    await waitFor(() => expect(statusOf(boxes(container)[0])).toBe('ready'));
    expect(onCard).not.toHaveBeenCalled();
    // One request that got 404 and one from the retry.
    expect(http.sent).toHaveLength(2);
  });

  it('shows a picture that cannot be decoded as broken', async () => {
    const { container } = render(<NetImage url={kb()} />);
    await waitFor(() => expect(statusOf(boxes(container)[0])).toBe('ready'));
    // jsdom loads no pictures by default, so the decoding error is fired by hand. The byte cache
    // still stands at 1; the view's own error flag makes it broken.
    fireEvent.error(container.querySelector('img')!);
    expect(statusOf(boxes(container)[0])).toBe('broken');
  });

  it('starts afresh when its address changes', async () => {
    const other = QmUrl.img('/sample/kb-2.png');
    http.failing.add(kb());
    const { container, rerender } = render(<NetImage url={kb()} />);
    await waitFor(() => expect(statusOf(boxes(container)[0])).toBe('broken'));

    rerender(<NetImage url={other} />);
    // The address is part of the view's key, so a new view mounts with status 0 and no source of
    // its own yet.
    expect(statusOf(boxes(container)[0])).toBe('loading');
    await waitFor(() => expect(statusOf(boxes(container)[0])).toBe('ready'));
    expect(http.sent.map((r) => r.url)).toEqual([kb(), other]);
  });
});
