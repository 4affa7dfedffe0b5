// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { type RefObject, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

const seen: string[] = [];
const refs = new Set<RefObject<string>>();

// A child's effects run before its parent's: the ref must be current by then.
function Reader({ latest }: { latest: RefObject<string> }) {
  // Without a dependency list the effect runs after each render of Reader, so `seen` gains one
  // entry per render.
  useEffect(() => {
    seen.push(latest.current);
  });
  return null;
}

function Owner({ value }: { value: string }) {
  const latest = useLatest(value);
  // A Set holds a repeated object once, so two renders sharing one ref leave its size at 1.
  refs.add(latest);
  return <Reader latest={latest} />;
}

describe('useLatest', () => {
  it('keeps one ref whose value is the latest render’s before any effect of that render runs', () => {
    const { rerender } = render(<Owner value="a" />);
    rerender(<Owner value="b" />);
    // Were the ref updated in an ordinary effect of Owner, Reader would read it first and log 'a'
    // twice.
    expect(seen).toEqual(['a', 'b']);
    expect(refs.size).toBe(1);
  });
});
