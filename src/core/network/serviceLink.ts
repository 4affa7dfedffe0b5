/**
 * Whether `address` is an http(s) link on a sub-domain of one of `domains` ("www.quillmere.com" under
 * "quillmere.com"). The bare domain itself, other schemes and addresses that do not parse are no service
 * links; the host is read by the WHATWG parser, so "https://quillmere.com@evil.test" is evil.test.
 */
export function isServiceLink(address: string, domains: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return domains.some((domain) => domain !== '' && host.endsWith(`.${domain.toLowerCase()}`));
}
