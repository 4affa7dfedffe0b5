// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageHost } from '#/core/images/fakeImageHost';
import { NetworkCachedImage } from '#/core/images/networkCachedImage';
import { QmUrl } from '#/core/network/qmUrl';
import type { UploadStatus } from '#/core/commands/editorServices';
import type { ImgUploader } from './imgUploader';
import { UploadImage } from './UploadImage';

/** What the tile reads of an uploader; the status is changed by the test. */
function fakeUploader(status: UploadStatus, url?: string) {
  const listeners = new Set<() => void>();
  // The source is neither a PickedAsset nor a Blob, so the tile has no local picture to decode and
  // only its status matters.
  const uploader = {
    source: 'no picture',
    status,
    url,
    retry: vi.fn(),
    // Returns the unsubscribe function, which useSyncExternalStore calls when the tile unmounts or
    // subscribes anew.
    addListener: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    // Both fields change before the listeners run, because the tile re-reads the status on
    // notification. The url is not part of that snapshot, so it has to be in place by the render
    // that the status change causes.
    set(next: UploadStatus, nextUrl?: string) {
      uploader.status = next;
      uploader.url = nextUrl;
      for (const l of listeners) l();
    },
  };
  return uploader;
}

let host: FakeImageHost;
beforeEach(() => {
  host = new FakeImageHost();
  host.install();
  // jsdom does not implement URL.createObjectURL, so the image cache gets a fixed address instead.
  NetworkCachedImage.objectUrls = { create: () => 'blob:test/1', revoke: () => undefined };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UploadImage', () => {
  it('shows a spinner while uploading, the error mark after a failure (a tap retries), then the resized picture', async () => {
    const uploader = fakeUploader(0);
    render(<UploadImage uploader={uploader as unknown as ImgUploader} width={216} height={216} />);
    screen.getByRole('button', { name: '正在上传' }).click();
    // The tile calls retry on a tap in either state, so the tap during the upload counts as well
    // and the one after the failure makes two.
    expect(uploader.retry).toHaveBeenCalledTimes(1);

    uploader.set(-1);
    fireEvent.click(await screen.findByRole('button', { name: '上传失败，点按重试' }));
    expect(uploader.retry).toHaveBeenCalledTimes(2);

    const url = QmUrl.img('/post/a.jpg');
    uploader.set(1, url);
    // The tile passes mode 1, both sizes and webp; it gives no quality, so the 85 comes from
    // formatImgPath.
    await waitFor(() =>
      expect(host.sent.map((r) => r.url)).toEqual([`${url}?imageView2/1/w/216/h/216/q/85/format/webp`]),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tile for an uploader that is done shows the picture at once, without a spinner', () => {
    const { container } = render(
      <UploadImage
        uploader={fakeUploader(1, QmUrl.img('/post/b.jpg')) as unknown as ImgUploader}
        width={100}
        height={80}
      />,
    );
    // Queried right after render with no waiting: the first status read is already 1, so the
    // finished tile is the first thing drawn.
    expect(container.querySelector('[data-status="done"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '正在上传' })).toBeNull();
  });
});
