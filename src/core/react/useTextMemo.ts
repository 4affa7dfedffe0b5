import { useMemo } from 'react';
import { toText } from '#/core/values/textForm';

/**
 * `value`, kept while its text form stays the same: server maps rebuilt with equal contents keep their
 * identity, so views and effects below do not run again for an equal copy.
 */
export function useTextMemo<T>(value: T): T {
  const text = toText(value);
  // The text form is the identity here; `value` of the render that made `text` is the one kept.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => value, [text]);
}
