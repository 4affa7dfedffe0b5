import { isNonEmptyText, type JsonMap } from '#/core/values/serverValues';

/**
 * The names the tag picker offers: the search results' names in the server's order, then the circle's
 * tags, each once; the typed text goes in front only when it is new.
 *   results [a, b], circle [b, c], typed "c" → [a, b, c]
 *   results [],     circle [b],    typed " d " → [d, b]
 */
export function offeredTags(
  results: readonly JsonMap[],
  circleTags: readonly string[] | undefined,
  typed: string,
): string[] {
  const offered: string[] = [];
  const offer = (name: unknown) => {
    if (isNonEmptyText(name) && !offered.includes(name)) offered.push(name);
  };
  for (const result of results) offer(result.name);
  for (const tag of circleTags ?? []) offer(tag);
  const keyword = typed.trim();
  if (keyword !== '' && !offered.includes(keyword)) offered.unshift(keyword);
  return offered;
}

/** Tags go to the service joined by ","; a tag holding one would arrive as two. */
export function isSendableTag(name: string): boolean {
  return !name.includes(',');
}
