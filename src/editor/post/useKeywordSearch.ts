import { useEffect, useRef } from 'react';

/**
 * The pickers' search: each new trimmed keyword sends one request at once, with no debounce; an empty
 * keyword or the last one sent sends nothing. Answers are handed to `apply` in the order they arrive,
 * while the view is mounted.
 */
export function useKeywordSearch<T>(query: (keyword: string) => Promise<T>, apply: (answer: T) => void) {
  const lastKeyword = useRef<string | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return async (typed: string): Promise<void> => {
    const keyword = typed.trim();
    if (keyword === '' || keyword === lastKeyword.current) return;
    lastKeyword.current = keyword;
    const answer = await query(keyword);
    if (alive.current) apply(answer);
  };
}
