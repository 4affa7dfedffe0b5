/**
 * How long a list's cached first page counts as fresh, in ms. A list without a `cacheDuration` never
 * reloads its cached rows at start; the feed passes this one.
 */
export const ListFresh = {
  feedFirstPage: 16 * 60_000,
} as const;
