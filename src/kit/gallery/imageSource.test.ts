/*
 * Checks how a picture value of unknown shape becomes a local, net or empty source, and how the
 * viewer's decisions follow from that source. The first table covers the reading itself; the later
 * tests feed its results to the save offer and the full-size checks. Small subclasses of the
 * editor's classes are used because the reading tells those values apart by class.
 */
import { describe, expect, it } from 'vitest';
import { ImgUploader, MediaAsset } from '#/core/commands/editorServices';
import {
  hasOrigin,
  offersSave,
  type OriginButtonState,
  readImageSource,
  showsOriginButton,
  startsWithOrigin,
} from './imageSource';

class Asset extends MediaAsset {
  readonly id = 'a1';
  async file() {
    return new Blob(['x']);
  }
}

/**
 * The defaults describe a picture not uploaded yet: status 0 and no url. Status 1 together with a
 * url is what turns the reading from the local file to the address; -1 keeps the file.
 */
class Uploader extends ImgUploader {
  constructor(
    readonly source: unknown,
    readonly status: 0 | 1 | -1 = 0,
    readonly url: string | undefined = undefined,
  ) {
    super();
  }
  /**
   * Nothing here changes after construction, so the listener is ignored and the returned
   * unsubscribe function does nothing.
   */
  addListener() {
    return () => undefined;
  }
}

describe('readImageSource', () => {
  const file = new Blob(['png']);
  const asset = new Asset();
  // The rows with an empty or missing `large` rely on empty text being read as undefined, since
  // `??` would keep "" and never reach `thumb`. A `large_size` given as the text '1080' is dropped
  // rather than converted.
  it.each([
    ['an uploader of a file', new Uploader(file), { kind: 'local', from: 'uploader', picture: file }],
    ['an uploader of an asset', new Uploader(asset), { kind: 'local', from: 'uploader', picture: asset }],
    ['an uploader of something else', new Uploader('/x.png'), { kind: 'none' }],
    [
      'an uploaded picture: its address, not the file that may be gone',
      new Uploader(file, 1, 'https://img.test/post/a.jpg'),
      { kind: 'net', url: 'https://img.test/post/a.jpg', origin: undefined, largeSize: undefined, uploaded: true },
    ],
    ['a failed upload: still the file', new Uploader(file, -1), { kind: 'local', from: 'uploader', picture: file }],
    ['an asset', asset, { kind: 'local', from: 'asset', picture: asset }],
    ['a file', file, { kind: 'local', from: 'file', picture: file }],
    [
      'a full map',
      { large: 'l.png', thumb: 't.png', origin: 'o.png', large_size: 1080 },
      { kind: 'net', url: 'l.png', origin: 'o.png', largeSize: 1080 },
    ],
    [
      'only thumb and origin',
      { thumb: 't.png', origin: 'o.png' },
      { kind: 'net', url: 't.png', origin: 'o.png', largeSize: undefined },
    ],
    [
      'an empty large, a size that is no integer above 0',
      { large: '', thumb: 't.png', large_size: '1080' },
      { kind: 'net', url: 't.png', origin: undefined, largeSize: undefined },
    ],
    [
      'a map without a usable picture',
      { origin: 'o.png' },
      { kind: 'net', url: undefined, origin: 'o.png', largeSize: undefined },
    ],
    [
      'an address text',
      '/sample/a.png',
      { kind: 'net', url: '/sample/a.png', origin: undefined, largeSize: undefined },
    ],
    ['a number: its text form', 12, { kind: 'net', url: '12', origin: undefined, largeSize: undefined }],
  ])('%s', (_, image, expected) => {
    // toEqual treats an undefined property like a missing one, so rows may leave out `uploaded`; a
    // result carrying `uploaded: true` would still fail them.
    expect(readImageSource(image)).toEqual(expected);
  });

  it('offers "保存图片" for the service’s pictures only', () => {
    const uploaded = new Uploader(file, 1, 'https://img.test/a.jpg');
    // The results follow the input order. The fourth is the telling one: an uploaded picture reads
    // as a net source like '/a.png', and only its `uploaded` mark keeps the save entry away.
    expect([file, asset, new Uploader(file), uploaded, '/a.png'].map((v) => offersSave(readImageSource(v)))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('"查看原图"', () => {
  // A state in which the button shows; the rows below each change one field, so a false result is
  // down to that field alone.
  const base: OriginButtonState = {
    viewingOrigin: false,
    hasOrigin: true,
    largeSize: 1080,
    largeImage: { width: 1080, height: 720 },
  };
  // One side reaching `largeSize` is enough: 720 × 1080 passes by its height, 1080 >= 1080.
  // Against 1200 neither 1080 nor 720 reaches it, so the button stays hidden.
  it.each([
    ['the large rendition decoded at its size', base, true],
    ['either side counts', { ...base, largeImage: { width: 720, height: 1080 } }, true],
    ['made up to a larger size than it has', { ...base, largeSize: 1200 }, false],
    ['no large_size', { ...base, largeSize: undefined }, false],
    ['not loaded yet', { ...base, largeImage: undefined }, false],
    ['the full-size picture already shown', { ...base, viewingOrigin: true }, false],
    ['no other full-size picture', { ...base, hasOrigin: false }, false],
  ])('%s', (_, state, shown) => {
    expect(showsOriginButton(state)).toBe(shown);
  });

  it('has no full-size picture when origin equals the one shown', () => {
    const same = readImageSource({ large: 'l.png', origin: 'l.png', large_size: 1080 });
    const other = readImageSource({ large: 'l.png', origin: 'o.png' });
    // Narrows the union so that hasOrigin accepts both values, and fails the test loudly if the
    // reading ever returns another kind.
    if (same.kind !== 'net' || other.kind !== 'net') throw new Error('service pictures expected');
    expect([hasOrigin(same), hasOrigin(other)]).toEqual([false, true]);
  });

  it('starts with the full-size picture when it was fetched earlier in this run', () => {
    const s = readImageSource({ large: 'l.png', origin: 'o.png', large_size: 1080 });
    if (s.kind !== 'net') throw new Error('a service picture expected');
    // The lookup answers true for 'o.png' only, so this also proves that the full-size address is
    // asked about and not 'l.png', the one shown first.
    expect(startsWithOrigin(s, (a) => a === 'o.png')).toBe(true);
    expect(startsWithOrigin(s, () => false)).toBe(false);
  });
});
