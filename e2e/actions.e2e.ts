/*
 * Drives the app's action dispatcher from inside a real page, through the `window.__qm` hook,
 * always on the context of the top route. The upload test collects what the dispatcher's scripts
 * pass to page callbacks; the go test changes only the command's source and reads the root stack
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { openHomeShell, rootNames, setUpBrowser } from './browser';
import type { ActionSource } from '../src/core/commands/actionPolicy';
import type { RecordingUpload } from '../src/core/commands/actionTargets';

const { newPhone } = setUpBrowser();

const homeShell = async () => openHomeShell(await newPhone());

describe('the action dispatcher in the app', () => {
  it('the scripts of an upload hand the page its addresses unchanged, quote and backslash included', async () => {
    const page = await homeShell();
    // `String.raw` keeps the backslash, which a plain template would drop from `\c`.
    const address = String.raw`https://img.qm.localhost/up/a'b\c</script>.jpg`;
    const got = await page.evaluate(async (address) => {
      const q = window.__qm!;
      const seen: unknown[][] = [];
      const w = window as unknown as { cb: (value: unknown) => void; page: { done: (value: unknown) => void } };
      w.cb = (value: unknown) => seen.push(['cb', value]);
      w.page = { done: (value: unknown) => seen.push(['done', value]) };
      // The upload's recording stand-in: this is about the scripts, not the pictures (e2e/upload.e2e.ts).
      q.ActionTargets.reset();
      // Two results, one without an address: `cb` gets the address, then null, while the final
      // list holds the address alone, as JSON text.
      (q.ActionTargets.get('upload') as RecordingUpload).albumResults = [address, undefined];
      // The bridge runs each line in the page as script; the global eval is the same for a page.
      const runInPage = (script: string) => (0, eval)(script);
      const params = { max: 2, eachCall: 'cb', afterCall: 'page.done' };
      await q.QmActions.process(q.rootStack.top!.context, 'upload', params, runInPage, 'web');
      return seen;
    }, address);
    expect(got).toEqual([
      ['cb', address],
      ['cb', null],
      ['done', JSON.stringify([address])],
    ]);
  });

  it('a go command from the shell lands on its route; the same from a web page is refused', async () => {
    const page = await homeShell();
    // `source` goes in as an argument because the evaluated function cannot see variables of the
    // test.
    const go = (source: ActionSource) =>
      page.evaluate(async (source) => {
        const q = window.__qm!;
        const params = { path: '/test/1/a/2', native: true };
        await q.QmActions.process(q.rootStack.top!.context, 'go', params, undefined, source);
      }, source);

    // The web call comes first, while the stack is still `['/']`; after the shell's call the route
    // would be present either way.
    await go('web');
    expect(await rootNames(page)).toEqual(['/']);
    await go('shell');
    await expect.poll(() => rootNames(page)).toEqual(['/', '/test/1/a/2']);
  });
});
