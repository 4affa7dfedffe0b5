/*
 * Checks that a value handed to a page function arrives unchanged, and that a name which is no
 * dotted path gives no script. Values are tested by running the produced line with a collecting
 * `cb`, so the JavaScript engine itself undoes the escapes.
 */
import { describe, expect, it } from 'vitest';
import { isPageFunctionName, type PageValue, pageScript } from './pageScript';

/** Runs a produced line the way the page would, with `cb` receiving the arguments. */
function received(script: string): unknown[] {
  // One element per call of `cb`, holding that call's arguments. A line that never calls `cb`
  // gives undefined.
  const got: unknown[][] = [];
  new Function('cb', script)((...args: unknown[]) => got.push(args));
  return got[0];
}

describe('pageScript', () => {
  it.each<[string, PageValue]>([
    ['a quote and a backslash', String.raw`https://img.x/a'b\c.jpg`],
    ['double quotes', '"); alert(1); ("'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['line breaks', 'a\nb\r\nc'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['null', null],
    ['undefined, which travels as null', undefined],
    ['JSON text of a list', JSON.stringify(["it's", 'b\\c'])],
  ])('the page receives %s unchanged', (_, value) => {
    const script = pageScript('cb', value)!;
    // `?? null` covers the undefined row, since undefined is encoded as null.
    expect(received(script)).toEqual([value ?? null]);
    // Inert where the line lands inside an HTML document, too.
    expect(script).not.toMatch(/[<>\n\r\u2028\u2029]/);
  });

  it('passes several arguments in order', () => {
    expect(pageScript('app.done', 'a', 2, true, ['x'])).toBe('app.done("a", 2, true, ["x"])');
  });

  it.each(['cb', 'console.log', 'app.upload.$each', '_x1', 'a.b.c'])('accepts the function name %s', (name) => {
    expect(isPageFunctionName(name)).toBe(true);
  });

  it.each(['', 'a b', 'cb;alert(1)', 'cb()', "x');alert(1);('", 'a.', '.a', '1a', 'a..b', 'a[0]', 'cb\n', 'a-b'])(
    'refuses the function name %j',
    (name) => {
      expect(isPageFunctionName(name)).toBe(false);
      // The value is harmless here, so the name alone causes the refusal.
      expect(pageScript(name, 'x')).toBeUndefined();
    },
  );
});
