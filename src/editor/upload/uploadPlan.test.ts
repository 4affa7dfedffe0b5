/*
 * Runs table cases against the real rules, with no mocks. Each plan case passes its raw limit
 * through mimeLimitOf before uploadPlan, so a missing limit and an empty one both arrive as an
 * empty list. The second table calls isMimeAllowed directly with ready lists.
 */
import { describe, expect, it } from 'vitest';
import { isMimeAllowed, mimeLimitOf, type UploadPlan, uploadPlan } from './uploadPlan';

describe('uploadPlan', () => {
  // The side check comes before the type check. For 1,000 × 40,001 the factor is 30,000 / 40,001,
  // about 0.74998, so the width is 749.98 and floors to 749.
  it.each<[string, [number, number, string | undefined], unknown, UploadPlan]>([
    [
      '40,000 × 1,000 → 30,000 × 750 JPEG at 90',
      [40000, 1000, 'image/png'],
      [],
      { kind: 'thumbnail', width: 30000, height: 750, quality: 90 },
    ],
    [
      '1,000 × 40,001 → floor of the scaled sides',
      [1000, 40001, 'image/jpeg'],
      [],
      { kind: 'thumbnail', width: 749, height: 30000, quality: 90 },
    ],
    ['exactly 30,000 × 30,000 → the file', [30000, 30000, 'image/png'], [], { kind: 'file' }],
    [
      'above 30,000 the type rule is not applied',
      [40000, 1000, 'image/png'],
      ['image/jpeg'],
      { kind: 'thumbnail', width: 30000, height: 750, quality: 90 },
    ],
    [
      'a PNG, limit ["image/jpeg"] → JPEG at its own size, quality 100',
      [800, 600, 'image/png'],
      ['image/jpeg'],
      { kind: 'reencode', mimeType: 'image/png', width: 800, height: 600, quality: 100 },
    ],
    ['a PNG, limit ["image/*"] → the file', [800, 600, 'image/png'], ['image/*'], { kind: 'file' }],
    ['a PNG, limit ["IMAGE/PNG"] → the file', [800, 600, 'image/png'], ['IMAGE/PNG'], { kind: 'file' }],
    ['a PNG, empty limit → the file', [800, 600, 'image/png'], [], { kind: 'file' }],
    ['a PNG, no limit → the file', [800, 600, 'image/png'], undefined, { kind: 'file' }],
    ['no type known → the file', [800, 600, undefined], ['image/jpeg'], { kind: 'file' }],
  ])('%s', (_, [width, height, mimeType], limit, plan) => {
    expect(uploadPlan({ width, height, mimeType }, mimeLimitOf(limit))).toEqual(plan);
  });

  it.each<[string, string[], boolean]>([
    ['image/png', ['image/jpeg', 'image/png'], true],
    ['image/png', ['image/*'], true],
    ['image/png', ['*/*'], true],
    ['image/png', ['video/*'], false],
    ['image/pngx', ['image/png'], false],
  ])('%s against %j: %s', (type, limit, allowed) => {
    expect(isMimeAllowed(type, limit)).toBe(allowed);
  });
});
