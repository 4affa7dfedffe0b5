/*
 * Lets component tests render a view that needs a page context above it, and returns that context
 * with the usual render result, so a test can compare or use the same object the view received.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { PageContextProvider, type ViewContext } from '#/core/navigation/Navigator';
import { type FakePage, fakePage } from './fakePage';

/** Renders `ui` inside the page context of `page`; `rerender` keeps the context. */
export function renderInPage(ui: ReactElement, page: FakePage = fakePage()): RenderResult & { page: ViewContext } {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PageContextProvider value={page.context}>{children}</PageContextProvider>
  );
  return Object.assign(render(ui, { wrapper }), { page: page.context });
}
