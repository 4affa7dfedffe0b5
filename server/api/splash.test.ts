/*
 * Checks the splash the app shows at start, first as the untouched sample and then through its
 * test switch. The switch changes server state, so the requests of a test depend on their order
 * until a reset.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient';

function setup() {
  const { app, api } = testClient();
  return { app, api: (path: string, form?: Record<string, string>) => api(path, { form }) };
}

describe('app/home/splash', () => {
  it('answers the sample splash with its picture on the image host', async () => {
    const { data } = await setup().api('app/home/splash');
    expect(data).toMatchObject({
      splashMode: 1,
      duration: 3000,
      img: 'http://img.qm.localhost:4999/sample/splash-1.png',
      viewLink: '/circle?cid=1',
      viewNative: true,
    });
    expect(data.title).toBeTruthy();
  });

  it('switches to none, to a new edition and back, and /__reset restores the sample', async () => {
    const { app, api } = setup();
    const first = (await api('app/home/splash')).data;
    await api('__test/splash', { show: 'none' });
    // No splash is still a success, with an empty object as its data.
    expect(await api('app/home/splash')).toEqual({ ok: 0, msg: '', data: {} });
    // `changed` raises the edition from 1 to 2, which alters picture and title, and also ends
    // `none`. A duration of 0 is within range.
    await api('__test/splash', { show: 'changed', splashMode: '2', duration: '0' });
    const changed = (await api('app/home/splash')).data;
    expect(changed).toMatchObject({ splashMode: 2, duration: 0, img: expect.stringContaining('splash-2.png') });
    expect(changed.title).not.toBe(first.title);
    await app.request('/__reset', { method: 'POST' });
    expect((await api('app/home/splash')).data).toEqual(first);
  });

  // The last value has eight digits, one more than the parser accepts.
  it.each<Record<string, string>>([{ show: 'maybe' }, { splashMode: 'x' }, { duration: '99999999' }])(
    'refuses the switch %j',
    async (form) => {
      const { api } = setup();
      expect((await api('__test/splash', form)).ok).toBe(1);
    },
  );
});
