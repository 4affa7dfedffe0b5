// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTextMemo } from './useTextMemo';

describe('useTextMemo', () => {
  it('keeps the first of equal copies and takes a value whose text form differs', () => {
    const first = { id: 1, tags: ['a'] };
    const { result, rerender } = renderHook(({ value }) => useTextMemo(value), { initialProps: { value: first } });
    // A new object with equal contents: its text form matches, so the memo must hand back the
    // object of the first render.
    rerender({ value: { id: 1, tags: ['a'] } });
    expect(result.current).toBe(first);
    const changed = { id: 1, tags: ['a', 'b'] };
    rerender({ value: changed });
    // `toBe` compares identity, so an equal copy would not pass.
    expect(result.current).toBe(changed);
  });
});
