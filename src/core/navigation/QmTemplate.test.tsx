// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { Navigator, type ViewContext } from './Navigator';
import { PageStack } from './pageStack';
import type { QmTemplateOptions } from './qmRoutes';
import { QmTemplate } from './QmTemplate';
import { InheritedUser } from '#/core/session/UserInfo';

// Each layer shows itself, so the nesting can be read off the page.
vi.mock('./NavigateListener', () => ({ NavigateListener: layer('listener') }));
vi.mock('#/core/startup/NeedPrivacyConfirm', () => ({ NeedPrivacyConfirm: layer('privacy') }));
vi.mock('#/core/splash/SplashManager', () => ({ SplashManager: layer('splash') }));
vi.mock('#/core/theme/ThemeSwitchArea', () => ({ ThemeSwitchArea: layer('theme') }));

/**
 * Must remain a function declaration: the hoisted mock factories call it before the module body
 * has run, when a const would not be initialised yet.
 */
function layer(name: string) {
  return function Layer({ children }: { children?: ReactNode }) {
    return <div data-layer={name}>{children}</div>;
  };
}

/** The layers around the page, outside first. */
function layersAround(element: HTMLElement): string[] {
  const names: string[] = [];
  // Walks from the page up to the document root and puts each layer in front of those found
  // before, so the outermost ends up first. Elements without a data-layer attribute are skipped.
  for (let e = element.parentElement; e; e = e.parentElement) {
    const name = e.getAttribute('data-layer');
    if (name) names.unshift(name);
  }
  return names;
}

let stack: PageStack<ReactNode>;
/**
 * The context the page builder last received, kept so that a test can compare it with the stack
 * entry's own.
 */
let seen: ViewContext | undefined;

/**
 * Builds the template once, pushes a page that uses it and renders the stack under a user
 * provider, where the impersonation flag comes from.
 */
function show(options: QmTemplateOptions, impersonate = false) {
  const page = QmTemplate.base((context) => {
    seen = context;
    return <p>page</p>;
  }, options);
  stack.push({ name: '/msg', kind: 'page', build: (entry) => page(entry.context) });
  render(
    <InheritedUser user={undefined} uuid="u" impersonate={impersonate}>
      <Navigator stack={stack} />
    </InheritedUser>,
  );
}

beforeEach(() => {
  Global.resetForTests();
  stack = new PageStack<ReactNode>();
  seen = undefined;
});

// The theme layer appears in every row because no option turns it off. The last row asks for the
// consent gate but has no listener, and the gate is then left out too.
describe('QmTemplate.base', () => {
  it.each<[string, QmTemplateOptions, string[]]>([
    [
      'an ordinary page',
      { withNaviListen: true, withSplash: true, withPrivacyConfirm: true },
      ['listener', 'privacy', 'splash', 'theme'],
    ],
    [
      'without the consent gate',
      { withNaviListen: true, withSplash: true, withPrivacyConfirm: false },
      ['listener', 'splash', 'theme'],
    ],
    [
      'the editor, without splash',
      { withNaviListen: true, withSplash: false, withPrivacyConfirm: true },
      ['listener', 'privacy', 'theme'],
    ],
    [
      'a tab page: no listener, so no gate',
      { withNaviListen: false, withSplash: false, withPrivacyConfirm: true },
      ['theme'],
    ],
  ])('nests %s', (_, options, layers) => {
    show(options);
    expect(layersAround(screen.getByText('page'))).toEqual(layers);
  });

  // Identity is checked, not equality: the builder and Global.lastContext must both hold the very
  // object that belongs to the top entry.
  it('records the page context as the last one and builds the page with it', () => {
    show({ withNaviListen: true, withSplash: false, withPrivacyConfirm: false });
    expect(seen).toBe(stack.top!.context);
    expect(Global.lastContext).toBe(stack.top!.context);
    act(
      () =>
        void stack.push({
          name: '/rank',
          kind: 'page',
          // The second page is pushed onto the stack already on screen, as calling show again
          // would render another navigator. It has no listener, splash or gate, yet its context
          // still becomes the last one.
          build: (e) =>
            QmTemplate.base(() => 'rank', { withNaviListen: false, withSplash: false, withPrivacyConfirm: false })(
              e.context,
            ),
        }),
    );
    expect(Global.lastContext).toBe(stack.top!.context);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the impersonation strip over the page when impersonating: %s', (impersonate, strips) => {
    show({ withNaviListen: true, withSplash: true, withPrivacyConfirm: true }, impersonate);
    // queryAllByText returns an empty list when nothing matches, so the same check covers zero
    // strips and one.
    expect(screen.queryAllByText('Impersonate Mode')).toHaveLength(strips);
    expect(screen.getByText('page')).toBeTruthy();
  });
});
