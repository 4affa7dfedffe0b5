import md5 from 'blueimp-md5';

/**
 * The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hex digits (cache file names, the device id).
 * A lone surrogate (text cut in the middle of an emoji) is encoded as U+FFFD, as `TextEncoder` does: the
 * digest library would throw on it.
 */
export function md5Hex(text: string): string {
  return md5(wellFormed(text));
}

function wellFormed(text: string): string {
  const own = (text as { toWellFormed?: () => string }).toWellFormed;
  if (typeof own === 'function') return own.call(text);
  return new TextDecoder().decode(new TextEncoder().encode(text));
}
