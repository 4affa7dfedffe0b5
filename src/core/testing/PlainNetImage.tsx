/**
 * A stand-in module for `#/core/images/NetImage` in component tests that are about what is drawn around
 * a picture: `vi.mock('#/core/images/NetImage', () => import('#/core/testing/PlainNetImage'))`.
 */
export function NetImage({ url }: { url: string }) {
  return <img data-url={url} alt="" />;
}
