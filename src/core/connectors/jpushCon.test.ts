/*
 * Drives `JpushCon` through a recording push SDK and a main channel, and checks three things:
 * which opened notifications lead to a navigation, when the device is registered for a user, and
 * what the start sends to the SDK. Notifications enter by three ways that `deliver` hides behind
 * one tuple, and come out as `NavigateEvent`s collected in `opened`. `JpushCon` keeps its state
 * between calls, so `beforeEach` resets it and runs `init` again; cases that need another start
 * reset it once more themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInMainChannel } from '#/platform/mainChannel';
import { RecordingPushSdk } from '#/platform/pushSdk';
import { Config } from '#/core/config/config';
import { NavigateEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { JpushCon, type RegistrationFacts, registrationStep } from './jpushCon';
import { Platform } from '#/core/device/platformRegistry';
import { User } from '#/core/session/user';

/**
 * Hoisted because vitest moves `vi.mock` calls above the imports; a plain constant would not be
 * initialised yet when the mock factories read it.
 */
const fake = vi.hoisted(() => ({
  postApi: vi.fn(async () => ({})),
  // The links work owns the filter; here it only has to refuse the console.
  filter: vi.fn((link: string) => (link.startsWith('/user/console') ? undefined : link)),
}));

vi.mock('#/core/network/request', () => ({ Request: { postApi: fake.postApi } }));
vi.mock('#/core/navigation/externalRoutes', () => ({ filterExternalRoute: fake.filter }));

let sdk: RecordingPushSdk;
let channel: StandInMainChannel;
let opened: NavigateEvent[];

/**
 * The mock is declared without parameters, so its recorded calls are typed as empty tuples; the
 * cast makes the path at index 0 readable.
 */
const posts = (path: string) => fake.postApi.mock.calls.filter((c) => (c as unknown[])[0] === path);

/** The SDK's payload of an opened notification. */
function sdkMessage(id: unknown, extras: Record<string, unknown> | string) {
  // The extras travel as JSON text inside the payload. A string is passed on as it is, which lets
  // a case send text that is no JSON object.
  return {
    extras: {
      'cn.jpush.android.MSG_ID': id,
      'cn.jpush.android.EXTRA': typeof extras === 'string' ? extras : JSON.stringify(extras),
    },
  };
}

/** The vendor channel's payload: JSON text; `id` undefined leaves `msg_id` out. */
function channelPayload(id: unknown, extras: Record<string, unknown>): string {
  return JSON.stringify(id === undefined ? { n_extras: extras } : { msg_id: id, n_extras: extras });
}

/**
 * The way in, the message id and the extras. The id is unknown because cases send numbers, text
 * and no id at all.
 */
type Delivery = ['sdk' | 'channel' | 'launch', unknown, Record<string, unknown>];

async function deliver([way, id, extras]: Delivery): Promise<void> {
  if (way === 'sdk') await sdk.emit('onOpenNotification', sdkMessage(id, extras));
  else if (way === 'channel') await Global._handleMethod('onOpenAndroidChannelPush', channelPayload(id, extras));
  else {
    // Launch data is not pushed to the app: it waits in the channel until `processInitPushData`
    // asks for it.
    channel.initPushData = channelPayload(id, extras);
    await JpushCon.processInitPushData();
  }
}

beforeEach(async () => {
  Platform.reset();
  Global.resetForTests();
  JpushCon.resetForTests();
  sdk = new RecordingPushSdk();
  channel = new StandInMainChannel();
  Platform.install({ push: sdk, mainChannel: channel });
  // `fake` lives as long as the module. Clearing drops the recorded calls but keeps the
  // implementation that answers `{}`.
  fake.postApi.mockClear();
  opened = [];
  Global.eventBus.on(NavigateEvent, (e) => opened.push(e));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Comes last: the SDK must be installed before `init` takes it, and SDK events emitted by a case
  // need the handlers in place.
  await JpushCon.init();
});

describe('opening notifications', () => {
  const a = { link: '/circle?cid=1', native: true };
  const b = { link: 'https://m.quillmere.com/p/2', native: 0 };

  // Each row holds a name, the deliveries in order and the links that may open. An id equal to the
  // last one is dropped whichever way it came. Ids compare as text, so 7 and '7' are one message,
  // and two payloads without an id count as the same message too, which is why link `b` does not
  // open there.
  it.each<[string, Delivery[], string[]]>([
    [
      'a repeated SDK open event',
      [
        ['sdk', 'm1', a],
        ['sdk', 'm1', a],
      ],
      ['/circle?cid=1'],
    ],
    [
      'the SDK, then the vendor channel, with one id',
      [
        ['sdk', 'm1', a],
        ['channel', 'm1', a],
      ],
      ['/circle?cid=1'],
    ],
    [
      'the SDK, then the launch data, with one id',
      [
        ['sdk', 'm1', a],
        ['launch', 'm1', a],
      ],
      ['/circle?cid=1'],
    ],
    [
      'two vendor payloads without msg_id',
      [
        ['channel', undefined, a],
        ['channel', undefined, b],
      ],
      ['/circle?cid=1'],
    ],
    [
      'the vendor channel, then the SDK, id as number and text',
      [
        ['channel', 7, a],
        ['sdk', '7', b],
      ],
      ['/circle?cid=1'],
    ],
    [
      'two different ids',
      [
        ['sdk', 'm1', a],
        ['channel', 'm2', b],
      ],
      ['/circle?cid=1', b.link],
    ],
    // Only the last id is remembered: one in between lets an older one through again.
    [
      'an id seen before the last one',
      [
        ['sdk', 'm1', a],
        ['sdk', 'm2', b],
        ['sdk', 'm1', a],
      ],
      [a.link, b.link, a.link],
    ],
    [
      'an empty link, which still counts as handled',
      [
        ['sdk', 'm1', { link: '' }],
        ['channel', 'm1', a],
      ],
      [],
    ],
  ])('%s', async (_, deliveries, links) => {
    // Awaited one by one, since the first delivery of an id is the one that opens.
    for (const d of deliveries) await deliver(d);
    expect(opened.map((e) => e.link)).toEqual(links);
  });

  it('fires a push navigation with the loose native flag, never a redirect', async () => {
    await deliver(['sdk', 'm1', a]);
    await deliver(['channel', 'm2', b]);
    // `native` arrives as `true` in one payload and as `0` in the other; the event carries real
    // booleans.
    expect(opened.map((e) => [e.redirect, e.native, e.fromPush])).toEqual([
      [false, true, true],
      [false, false, true],
    ]);
  });

  it.each<[string, unknown]>([
    ['not JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['empty text', ''],
    ['no text', { msg_id: 'm1', n_extras: { link: '/circle' } }],
  ])('ignores a vendor payload that is %s', async (_, data) => {
    // Calls the handler directly, so that the last row can pass an object where JSON text is
    // expected.
    await JpushCon.onOpenAndroidChannelPush(data);
    expect(opened).toEqual([]);
  });

  it('opens nothing for SDK extras that are no JSON object', async () => {
    await sdk.emit('onOpenNotification', sdkMessage('m1', 'nope'));
    expect(opened).toEqual([]);
  });

  it('keeps the developer console out of reach of a notification', async () => {
    await deliver(['sdk', 'm1', { link: '/user/console', native: true, notify_id: 3 }]);
    expect(opened).toEqual([]);
    // The refused route stops only the navigation: the message is still marked as read.
    expect(posts('app/msg/read')).toHaveLength(1);
  });

  it('hands a web link to the web page as it came: the route gate is for app routes only', async () => {
    // `beforeEach` clears only `postApi`, so calls of the filter from earlier cases would still be
    // counted here.
    fake.filter.mockClear();
    const link = 'https://www.qm.localhost/test/page?allowLogin=1&token=t';
    await deliver(['sdk', 'm1', { link, native: false }]);
    await deliver(['channel', 'm2', { link: '/user/console', native: 0 }]);
    expect(fake.filter).not.toHaveBeenCalled();
    expect(opened.map((e) => [e.link, e.native])).toEqual([
      [link, false],
      ['/user/console', false],
    ]);
  });

  it.each<[unknown, unknown]>([
    [5, 5],
    ['7', '7'],
    [0, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('notify_id %j marks %j read, without error toasts', async (notifyId, sent) => {
    // The empty link keeps navigation out of the case. An id of 0 or a text that is no number
    // sends nothing, while '7' is sent on as text, not turned into a number.
    await deliver(['channel', 'm1', notifyId === undefined ? { link: '' } : { notify_id: notifyId, link: '' }]);
    const reads = posts('app/msg/read');
    if (sent === undefined) expect(reads).toEqual([]);
    else expect(reads).toEqual([['app/msg/read', { params: { id: sent }, showErr: false }]]);
  });

  it('clears the badge when a notification is opened', async () => {
    // Drops the calls of the start, which itself ends with `setBadge`; otherwise the check below
    // would pass without any notification.
    sdk.calls.length = 0;
    await deliver(['sdk', 'm1', a]);
    expect(sdk.calls).toContainEqual({ op: 'setBadge', args: [0] });
  });

  it('asks for the launch data only until a push navigation was carried out', async () => {
    channel.calls.length = 0;
    JpushCon.launchPushHandled = true;
    // Data is waiting on purpose: with the flag set, the channel must not even be asked for it.
    channel.initPushData = channelPayload('m1', a);
    await JpushCon.processInitPushData();
    expect(channel.calls.map((c) => c.method)).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('registration with the user', () => {
  // Taken unchanged, these facts lead to `register`; each row overrides only what it is about.
  const facts: RegistrationFacts = {
    registrationId: 'r1',
    userLoaded: true,
    impersonating: false,
    userId: 7,
    lastRegisteredUserId: undefined,
  };

  // User 0 is a value of its own here, not a missing one: going from 7 to 0 registers again. The
  // last row breaks three conditions at once to pin that the missing registration id is answered
  // first.
  it.each<[string, Partial<RegistrationFacts>, string]>([
    ['no registration id', { registrationId: '' }, 'noRegistrationId'],
    ['the session file not read yet', { userLoaded: false }, 'userNotLoaded'],
    ['an impersonation', { impersonating: true }, 'impersonating'],
    ['the user registered last', { lastRegisteredUserId: 7 }, 'sameUser'],
    ['a first registration', {}, 'register'],
    ['another user', { lastRegisteredUserId: 3 }, 'register'],
    ['signing out (user 0)', { userId: 0, lastRegisteredUserId: 7 }, 'register'],
    ['no id takes precedence', { registrationId: '', userLoaded: false, impersonating: true }, 'noRegistrationId'],
  ])('%s', (_, change, step) => {
    expect(registrationStep({ ...facts, ...change })).toBe(step);
  });

  it('registers when the id arrives, then once per change of user, and never retries', async () => {
    let userId = 0;
    vi.spyOn(User, 'isLoaded').mockReturnValue(true);
    vi.spyOn(User, 'getUserIdSync').mockImplementation(() => userId);
    // Only the next post answers undefined instead of `{}`. The update that follows for the same
    // user must still send nothing.
    fake.postApi.mockResolvedValueOnce(undefined as never);
    // `beforeEach` has already run `init` without this registration id, so the start is repeated
    // after a reset.
    JpushCon.resetForTests();
    sdk.registrationId = 'r1';
    await JpushCon.init();
    // Polls for the post instead of relying on it being done when `init` resolves.
    await vi.waitFor(() => expect(posts('app/jpush/register')).toHaveLength(1));
    await JpushCon.updateRegisterUser();
    userId = 7;
    await JpushCon.updateRegisterUser();
    await JpushCon.updateRegisterUser();
    userId = 0;
    await JpushCon.updateRegisterUser();
    // One start and four updates give three posts: 0 at the start, nothing for 0 again, 7, nothing
    // for 7 again, then 0 after signing out.
    expect(posts('app/jpush/register').map((c) => (c as unknown[])[1])).toEqual(
      [0, 7, 0].map((id) => ({
        params: { registerId: 'r1', deviceToken: null, userId: id, platform: 1 },
        showErr: false,
      })),
    );
  });
});

describe('start', () => {
  it.each([
    [true, false, 'stopPush'],
    [false, true, 'resumePush'],
  ])('simple mode %s sets the data features to %s and calls %s', async (simple, enabled, status) => {
    vi.spyOn(Config, 'simpleMode', 'get').mockReturnValue(simple);
    // The start in `beforeEach` ran before the mode was mocked, so it has to run again to read the
    // mocked value.
    JpushCon.resetForTests();
    sdk.calls.length = 0;
    await JpushCon.init();
    const ops = sdk.calls.map((c) => c.op);
    expect(sdk.calls.find((c) => c.op === 'setup')?.args[0]).toMatchObject({
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    for (const op of ['enableAutoWakeup', 'setLinkMergeEnable', 'setSmartPushEnable', 'setGeofenceEnable']) {
      expect(sdk.calls.find((c) => c.op === op)?.args).toEqual([enabled]);
    }
    // The order counts: push is stopped or resumed first, and the badge is cleared as the last
    // call.
    expect(ops.slice(-2)).toEqual([status, 'setBadge']);
  });

  it('runs once a registration id is known; later calls only log', async () => {
    JpushCon.registrationId = 'r1';
    sdk.calls.length = 0;
    await JpushCon.init();
    expect(sdk.calls).toEqual([]);
    expect(Global.logs[0]).toContain('has inited: r1');
  });

  it('leaves the SDK alone before it was taken', async () => {
    JpushCon.resetForTests();
    sdk.calls.length = 0;
    await JpushCon.updateJpushStatus();
    await JpushCon.clearBadge();
    expect(sdk.calls).toEqual([]);
    // Unlike the two calls above, `setAuth` reaches the SDK even before `init` has run.
    JpushCon.setAuth(true);
    expect(sdk.calls).toEqual([{ op: 'setAuth', args: [true] }]);
  });
});
