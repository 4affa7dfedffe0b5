import type { ReactNode } from 'react';

export interface TabProps {
  /** The label; its length decides whether the tab row must scroll. */
  text?: string;
  /** Shown in place of the text when there is none. */
  child?: ReactNode;
}

/** One tab of a `HeaderBottomTab`. */
export function Tab({ text, child }: TabProps) {
  return <>{text ?? child}</>;
}
