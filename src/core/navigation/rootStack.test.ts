/*
 * Drives the app's real root stack by name and reads the results from the top entry and the log. A
 * request is logged with its credentials masked, goes through the route table, and ends at the
 * home page when nothing matches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { Global } from '#/core/startup/global';
import { QmRoutes } from './qmRoutes';
import { RouteArguments } from './routeArguments';
import { rootStack } from './rootStack';

// Vitest lifts this call above the imports, so modules importing the template get this
// pass-through, and page content stays the builder's bare string.
vi.mock('./QmTemplate', () => ({
  QmTemplate: { base: (builder: (c: unknown) => unknown) => (context: unknown) => builder(context) },
}));

beforeEach(() => {
  Global.resetForTests();
  QmRoutes.install({ '/': () => () => 'home', '/login/web': () => () => 'login web' });
});

describe('rootStack', () => {
  it('resolves names through the route table and masks credentials in the route log', () => {
    void rootStack.pushNamed('/login/web?k=desk-key', new RouteArguments(undefined, { token: 't0k', id: 3 }));
    expect(rootStack.top!.content).toBe('login web');
    const log = Global.logs.join('\n');
    expect(log).toContain(
      'route: RouteSettings("/login/web?k=******", RouteArguments: {token: ******, id: 3}, ignorePrivacyConfirm: false)',
    );
    expect(log).not.toMatch(/desk-key|t0k/);
  });

  it('builds the home page for a name no route answers', () => {
    void rootStack.pushNamed('/nowhere?mobile=13800000000');
    // The name is "/" and not the requested one: without a requester `match` answers undefined,
    // and the resolver builds home through `get`.
    expect([rootStack.top!.name, rootStack.top!.content]).toEqual(['/', 'home']);
    const log = Global.logs.join('\n');
    expect(log).toContain('on unknown route: /nowhere?mobile=******');
    expect(log).not.toContain('13800000000');
  });

  it('reports to page analytics first, then to the route observer', () => {
    // Order is part of the contract; observers after the second are left unchecked.
    expect(rootStack.observers.slice(0, 2)).toEqual([AppAnalysis, Global._routeObserver]);
  });
});
