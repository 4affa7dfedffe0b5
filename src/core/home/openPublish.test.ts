/*
 * Runs openPublish against mocked collaborators that append their calls to one shared list, so
 * each test compares both what was called and in which order. The inputs, the identification flag
 * and the publish types, are set on the same shared object before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '#/core/navigation/Navigator';
import { openPublish } from './openPublish';

/**
 * vi.mock factories are moved above the imports, so the state they close over has to be created by
 * vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => ({
  needIdentify: false,
  types: undefined as Record<string, unknown>[] | undefined,
  calls: [] as unknown[][],
}));

vi.mock('#/core/session/user', () => ({ User: { needIdentify: async () => fake.needIdentify } }));
vi.mock('#/core/config/config', () => ({
  Config: {
    // A getter reads the types at each access, so a value assigned inside a test is seen by the
    // already imported module.
    get publishTypes() {
      return fake.types;
    },
  },
}));
vi.mock('#/core/toast/qmToast', () => ({
  QmToast: {
    show: (message: string, options: { gravity?: string }) => void fake.calls.push(['toast', message, options.gravity]),
  },
}));
vi.mock('#/core/navigation/qmRoutes', () => ({
  QmRoutes: {
    goTo: (_c: unknown, path: string) => void fake.calls.push(['goTo', path]),
    get: (name: string, options: { fromBottom?: boolean }) => ({ name, fromBottom: options.fromBottom }),
  },
}));
vi.mock('#/core/commands/qmActions', () => ({
  QmActions: {
    process: async (_c: unknown, action: string, params: unknown) => void fake.calls.push([action, params]),
  },
}));
vi.mock('#/core/dialogs/simplePopUp', () => ({
  // The builder is dropped, so the buttons are never rendered and only the options are checked.
  simplePopUp: async (_c: unknown, _builder: unknown, options: unknown) => void fake.calls.push(['popUp', options]),
}));

const context = {
  stack: { push: async (route: unknown) => void fake.calls.push(['push', route]) },
} as unknown as ViewContext;

const post = { icon: 'a.png', title: '发帖', link: '/flows/add' };
const show = { icon: 'b.png', title: '晒单', link: '/flows/add?exhibitOrder=1' };

beforeEach(() => Object.assign(fake, { needIdentify: false, types: undefined, calls: [] }));

describe('openPublish', () => {
  it.each([
    ['no publish types (or no configuration yet)', undefined, [['push', { name: '/flows/add', fromBottom: true }]]],
    ['an empty list', [], [['push', { name: '/flows/add', fromBottom: true }]]],
    ['one type', [post], [['goPublish', post]]],
    ['two types', [post, show], [['popUp', { verticalAlignment: 'end', withCloseBtn: false }]]],
  ])('with %s', async (_, types, calls) => {
    fake.types = types;
    await openPublish(context);
    expect(fake.calls).toEqual(calls);
  });

  it('sends a user who must bind a mobile number to the binding page, whatever the types', async () => {
    // One type is set on purpose: without the early return, a goPublish call would follow the two
    // expected ones.
    Object.assign(fake, { needIdentify: true, types: [post] });
    await openPublish(context);
    expect(fake.calls).toEqual([
      ['toast', '根据监管要求，请绑定手机号后发布帖子', 'CENTER'],
      ['goTo', '/mobileInput?mode=bind'],
    ]);
  });
});
