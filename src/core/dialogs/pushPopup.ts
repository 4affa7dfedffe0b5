import type { ReactNode } from 'react';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import type { DialogClose } from './useDialogClose';

/** Builds a layer's content; the content closes its layer through `close` (or by popping its stack). */
export type DialogBuilder<T> = (close: DialogClose<T>) => ReactNode;

/**
 * Every dialog is an entry of the caller's nearest navigator, so the page under it stops being current
 * and the back key reaches it first.
 */
export function pushPopup<T>(
  context: ViewContext,
  name: string,
  build: (entry: ViewEntry) => ReactNode,
  dismissibleByBack = true,
): Promise<T | undefined> {
  return context.stack.push<T>({ name, kind: 'popup', build, dismissibleByBack });
}
