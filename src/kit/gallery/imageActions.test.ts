/*
 * Checks what saving a picture shows and in which order, and what the share sheet receives for
 * service and local pictures. Saving runs against fake dependencies that write to one log, so a
 * toast left standing or a save without bytes changes the compared list.
 */
import { describe, expect, it } from 'vitest';
import { MediaAsset } from '#/core/commands/editorServices';
import { saveImage, saveResultMessage, shareImageParams } from './imageActions';
import { readImageSource } from './imageSource';

describe('saveImage', () => {
  // `bytes` is what the picture yields and `result` is what the album answers; the returned log
  // holds both outcomes in call order.
  const run = async (bytes: Uint8Array | undefined, result: unknown) => {
    const log: string[] = [];
    await saveImage({
      toast: (message) => {
        log.push(`show ${message}`);
        // Removal is logged too, which proves the progress toast goes away before the outcome is
        // shown.
        return { remove: () => log.push(`remove ${message}`) };
      },
      bytes: async () => bytes,
      saveToAlbum: async () => {
        log.push('save');
        return result;
      },
    });
    return log;
  };
  const some = new Uint8Array([1, 2, 3]);

  it.each([
    ['saved', some, true, ['show 正在保存……', 'save', 'remove 正在保存……', 'show 保存成功！']],
    [
      'saved to a path',
      some,
      '/sdcard/a.png',
      ['show 正在保存……', 'save', 'remove 正在保存……', 'show 保存至 /sdcard/a.png'],
    ],
    ['refused or failed', some, false, ['show 正在保存……', 'save', 'remove 正在保存……', 'show 保存失败！']],
    ['no bytes: nothing is saved', undefined, true, ['show 正在保存……', 'remove 正在保存……', 'show 保存失败！']],
  ])('%s', async (_, bytes, result, log) => {
    expect(await run(bytes, result)).toEqual(log);
  });

  it('reads an unknown answer as a failure', () => {
    // Only a literal true or a path string counts as success, so an object fails even when it says
    // isSuccess.
    expect(saveResultMessage({ isSuccess: true })).toBe('保存失败！');
  });
});

describe('shareImageParams', () => {
  // It has to extend MediaAsset, because the code under test picks between calling file() and
  // using the blob directly with instanceof.
  class Asset extends MediaAsset {
    readonly id = 'a';
    constructor(private readonly blob: Blob | undefined) {
      super();
    }
    async file() {
      return this.blob;
    }
  }

  it('shares a service picture by its address, in the image mode', async () => {
    expect(await shareImageParams(readImageSource('/a.png'), '/a.png')).toEqual({ mode: 'image', link: '/a.png' });
    // The link comes from the second argument, not from the source: with no address shown it is
    // "", although the map has an origin.
    expect(await shareImageParams(readImageSource({ origin: 'o.png' }), undefined)).toEqual({
      mode: 'image',
      link: '',
    });
  });

  it('shares a local picture as its file', async () => {
    const file = new Blob(['x']);
    const fromAsset = new Blob(['y']);
    // toBe compares identity, so the very blob that was given, or that the asset returned, must be
    // passed on.
    expect((await shareImageParams(readImageSource(file), undefined)).imageFile).toBe(file);
    expect((await shareImageParams(readImageSource(new Asset(fromAsset)), undefined)).imageFile).toBe(fromAsset);
    // An asset without a file still resolves, to parameters with an empty link and no image file.
    expect(await shareImageParams(readImageSource(new Asset(undefined)), undefined)).toEqual({
      mode: 'image',
      link: '',
    });
  });
});
