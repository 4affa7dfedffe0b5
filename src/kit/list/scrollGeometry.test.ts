/*
 * Pins the edges of the load-more checks, for a list's own scroll and for a sliver in an outer
 * one, and the conversion of wheel deltas to pixels.
 */
import { describe, expect, it } from 'vitest';
import { plainNeedsMore, sliverNeedsMore, wheelPixels } from './scrollGeometry';

describe('load-more checks', () => {
  // The limit is inclusive here: 100 pixels left is due, 101 is not.
  it.each([
    [900, 1000, true],
    [899, 1000, false],
    [0, 0, true], // an empty list is always near its end
  ])('own scroll at %d of %d: %s', (pixels, max, expected) => {
    expect(plainNeedsMore(pixels, max)).toBe(expected);
  });

  // Exactly 100 is not due here: foot 1000 less viewport foot 300 + 600 leaves 100, while 301
  // leaves 99.
  it.each([
    ['foot 100 below the viewport foot', { start: 0, extent: 1000, pixels: 300, viewport: 600 }, false],
    ['foot within 100 of the viewport foot', { start: 0, extent: 1000, pixels: 301, viewport: 600 }, true],
    ['second sliver still below the viewport', { start: 2000, extent: 1000, pixels: 300, viewport: 600 }, false],
    ['second sliver whose foot comes up', { start: 2000, extent: 1000, pixels: 2350, viewport: 600 }, true],
    ['a sliver scrolled past entirely', { start: 0, extent: 500, pixels: 3000, viewport: 600 }, true],
    ['an empty sliver below the fold', { start: 5000, extent: 0, pixels: 0, viewport: 600 }, true],
  ])('sliver: %s', (_, g, expected) => {
    expect(sliverNeedsMore(g)).toBe(expected);
  });
});

// A line counts as 40 pixels, so -3 lines give -120; a page is the 500 passed last.
it.each([
  ['pixels', 120, 0, 120],
  ['lines', -3, 1, -120],
  ['pages', 1, 2, 500],
])('wheel travel in %s', (_, delta, mode, pixels) => {
  expect(wheelPixels(delta, mode, 500)).toBe(pixels);
});
