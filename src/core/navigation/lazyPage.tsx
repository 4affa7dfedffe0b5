import { loadIconSet } from '#/core/icons/QmIcon';
import {
  type Attributes,
  type ComponentProps,
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { codeLoader } from './pageLoader';

/**
 * `React.lazy` for route pages and pop-ups, whose load can be tried again: a chunk that failed (offline,
 * the service down) rejects with `PageLoadError`, which the page's error boundary shows with a retry; the
 * next render after a failure (the retry, or the page opened again) loads anew. React keeps a lazy view's
 * failure for good, so each attempt gets a lazy view of its own. Written like `lazy`:
 * `lazyPage(() => import('#/shop/page/ShopPage').then((m) => ({ default: m.ShopPage })))`, and typed as
 * `lazy` is: any component, its props taken from it.
 */
export function lazyPage<T extends ComponentType<any>>(
  factory: () => Promise<{ default: T }>,
): (props: ComponentProps<T>) => ReactNode {
  type P = ComponentProps<T>;
  // The rest of the icon set comes with every page, so that no page draws a glyph's empty room first.
  const loader = codeLoader(async () => {
    const [m] = await Promise.all([factory(), loadIconSet()]);
    return m.default as unknown as ComponentType<P>;
  });
  let attempt: { generation: number; view: LazyExoticComponent<ComponentType<P>> } | undefined;
  const current = () => {
    if (attempt?.generation !== loader.generation) {
      attempt = { generation: loader.generation, view: lazy(() => loader.get().then((page) => ({ default: page }))) };
    }
    return attempt.view;
  };
  function LazyPage(props: P) {
    const View = current();
    return <View {...(props as P & Attributes)} />;
  }
  return LazyPage;
}
