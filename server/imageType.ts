/** The MIME type of a file by its first bytes, never by its name; "application/octet-stream" for the rest. */
export function sniffMimeType(bytes: Uint8Array): string {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(4, 0x66, 0x74, 0x79, 0x70) && (at(8, 0x68, 0x65, 0x69, 0x63) || at(8, 0x6d, 0x69, 0x66, 0x31))) {
    return 'image/heic';
  }
  return 'application/octet-stream';
}

/** "image/png" is taken by "image/png", "image/*" and "*\/*". */
export function isMimeAllowed(mimeType: string, limit: readonly string[]): boolean {
  const [type, subtype] = mimeType.toLowerCase().split('/');
  return limit.some((entry) => {
    const [t, s] = entry.trim().toLowerCase().split('/');
    return (t === '*' || t === type) && (s === '*' || s === subtype);
  });
}
