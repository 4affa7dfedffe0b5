/*
 * Runs `AppScheme` against mocked navigation and a recorder of launched apps, and checks which
 * links are taken, asked about, opened or refused. Own-scheme cases read the calls of a spied
 * `QmRoutes.redirectTo`; launch cases set the answer of the mocked dialog, then read
 * `apps.opened`. The page, the recorder and the dialog mock are shared by the cases, so
 * `beforeEach` puts them back to a known state before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingExternalApps } from '#/platform/externalApps';
import { AppScheme } from './appScheme';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { fakePage } from '#/core/testing/fakePage';

vi.mock('#/core/navigation/QmTemplate', () => ({ QmTemplate: { base: () => () => null } }));
vi.mock('#/core/dialogs/simpleConfirm', () => ({ simpleConfirm: vi.fn() }));

const confirm = vi.mocked(simpleConfirm);
let apps: RecordingExternalApps;
const web = fakePage('/web');
const page = web.context;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  QmRoutes.install({ '/': () => () => null, '/user/console': () => () => null });
  // `javascript` and `qmapp` are listed as openable so that their refusal has to come from
  // `neverLaunched`, not from `canOpen`; `zzz` is left out for the case of an app that is not
  // installed.
  apps = new RecordingExternalApps(['tel', 'weixin', 'alipays', 'foo', 'javascript', 'qmapp']);
  Platform.install({ externalApps: apps });
  web.setCurrent(true);
  confirm.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('AppScheme.trySelf', () => {
  it.each([
    ['a route', 'qmapp://rank', true, 'rank'],
    ['the "call" host kept as part of the route', 'QMAPP://call/flows/fav?x=1', true, 'call/flows/fav?x=1'],
    ['the widening flags stripped', 'qmapp://scan?allowOuterLink=1', true, 'scan'],
    ['no route', 'qmapp://', false, undefined],
    ['another scheme', 'https://www.quillmere.com/', false, undefined],
    ['the console: taken, and refused', 'qmapp://user/console', true, undefined],
  ])('%s', (_, url, taken, route) => {
    const redirect = vi.spyOn(QmRoutes, 'redirectTo').mockImplementation(() => undefined);
    expect(AppScheme.trySelf(url, page)).toBe(taken);
    expect(redirect.mock.calls.map((c) => c[1])).toEqual(route === undefined ? [] : [route]);
  });
});

describe('AppScheme.tryLaunch', () => {
  it.each([
    ['a phone number opens without asking', 'tel:10086', undefined, true],
    ['a payment app opens without asking', 'alipays://platformapi/startapp?appId=1', undefined, true],
    ['another app opens once the user allows it', 'foo://bar', true, true],
    ['another app stays shut when the user declines', 'foo://bar', false, false],
    ['another app stays shut when the dialog is dismissed', 'foo://bar', 'dismissed', false],
    ['an app that is not installed is not asked for', 'zzz://x', undefined, false],
    ['a script is never launched', 'javascript:alert(1)', undefined, false],
    ['our own scheme is never launched', 'qmapp://', undefined, false],
    ['a text that is no link', 'not a link', undefined, false],
  ] as const)('%s', async (_, url, answer, opened) => {
    // A dismissed dialog resolves to undefined. The table spells it `dismissed` because a plain
    // undefined there means that no dialog may appear, which the call count below checks.
    confirm.mockResolvedValue(answer === 'dismissed' ? undefined : answer);
    expect(await AppScheme.tryLaunch(url, page)).toBe(opened);
    expect(confirm).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    // The href is built only for opened links, since `new URL('not a link')` would throw.
    expect(apps.opened).toEqual(opened ? [new URL(url).href] : []);
  });

  it('asks nothing and opens nothing when no page of the caller is current', async () => {
    web.setCurrent(false);
    expect(await AppScheme.tryLaunch('foo://bar', page)).toBe(false);
    expect(await AppScheme.tryLaunch('foo://bar')).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    // `weixin` opens with no page at all: allow-listed schemes skip the question, so they need no
    // context.
    expect(await AppScheme.tryLaunch('weixin://dl/scan')).toBe(true);
  });

  it('launches only what is not our own', async () => {
    vi.spyOn(QmRoutes, 'redirectTo').mockImplementation(() => undefined);
    expect(await AppScheme.trySelfOrLaunch('qmapp://rank', page)).toBe(true);
    expect(await AppScheme.trySelfOrLaunch('tel:1', page)).toBe(true);
    // The own link ends in `trySelf`, so `||` never reaches `tryLaunch` for it.
    expect(apps.opened).toEqual(['tel:1']);
  });
});
