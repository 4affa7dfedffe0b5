/*
 * Drives Request from call to outcome with the transport, toast and crash reporter replaced by
 * recorders. A test sets what the fake server answers, makes a call, then compares the requests
 * sent, the result and the messages shown. The login state lives in one mutable object that the
 * installed session reads at each call, so a test can change it even while a request is under way.
 * Setup before each test renews the recorders and resets the shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { AbortedError, type HttpRequest, type HttpResponse, type HttpTransport, SocketError } from '#/platform/http';
import { RecordingSystemToast } from '#/platform/systemToast';
import { Global } from '#/core/startup/global';
import { HttpCodeException } from './httpCodeException';
import { Platform } from '#/core/device/platformRegistry';
import { QmUrl } from './qmUrl';
import { Request } from './request';

/**
 * Holds the login state the tests change. A missing token means signed out; `logout` merely counts
 * calls unless a test gives it an effect.
 */
const session = vi.hoisted(() => ({
  token: undefined as string | undefined,
  uid: undefined as string | undefined,
  logout: vi.fn(async () => undefined),
}));

// A fixed id makes the UUID header predictable: 32 times "f".
vi.mock('#/core/device/uuid', () => ({ UUID: { getId: async () => 'f'.repeat(32) } }));

type Reply = HttpResponse | Error;

/**
 * Builds a server answer. A string body can be read as text or as one encoded chunk; a body given
 * as chunks reads as empty text.
 */
function reply(status: number, body: string | Uint8Array[] = '', contentLength?: number): HttpResponse {
  const chunks = typeof body === 'string' ? [new TextEncoder().encode(body)] : body;
  return {
    status,
    contentLength,
    text: async () => (typeof body === 'string' ? body : ''),
    async *chunks() {
      yield* chunks;
    },
  };
}

/**
 * Stands in for the network. The request is recorded before the answer is worked out, so `sent`
 * also counts requests that fail. An Error as answer is thrown, which lets one function describe
 * both replies and broken connections.
 */
class FakeHttp implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  answer: (request: HttpRequest) => Reply = () => reply(200, '{"ok":0}');
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const r = this.answer(request);
    if (r instanceof Error) throw r;
    return r;
  }
}

let http: FakeHttp;
let toast: RecordingSystemToast;
let crash: RecordingCrashReporter;
const toasts = () => toast.shown.map((t) => t.message);

// The resets run before the installs, so each test starts with its own session hooks and
// recorders. `mockReset` matters too: one 403 test gives `logout` an implementation that clears
// the token, and it must not carry over.
beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Request.resetForTests();
  Request.installSession({
    hasLogin: () => session.token !== undefined,
    getToken: () => session.token,
    getEncryptUid: () => (session.token === undefined ? undefined : session.uid),
    logout: session.logout,
  });
  http = new FakeHttp();
  toast = new RecordingSystemToast();
  crash = new RecordingCrashReporter();
  Platform.install({ http, systemToast: toast, crashReporter: crash });
  session.token = undefined;
  session.uid = undefined;
  session.logout.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The flood guard tests freeze the clock; later tests need the real one back.
afterEach(() => {
  vi.useRealTimers();
});

describe('requests on the wire', () => {
  it('sends the query fields on the API host with the base and API headers', async () => {
    Global.deviceInfo = { model: 'Pixel 8', device: 'shiba', release: '14', sdkInt: 34 };
    await Request.getApi('app/x?y=1', { params: { list: [1, 2], m: { k: 'v w' }, gone: null }, withDevice: true });
    // The path already has a query, so the parameters follow with "&". `gone` is null and leaves
    // no field.
    expect(http.sent[0].url).toBe(`${QmUrl.api('app/x')}?y=1&list[0]=1&list[1]=2&m[k]=v+w`);
    expect(http.sent[0].headers).toEqual({
      'User-Agent': 'Unknown Client qmApp//android',
      'X-QmApp-Version': '',
      'X-QmApp-Channel': 'android',
      'X-QmApp-UUID': 'f'.repeat(32),
      'X-QmApp-PackageName': '',
      'X-QmApp-Abi': 'android_arm64',
      Accept: 'application/json',
      'X-Qm-DeviceModel': 'Pixel+8',
      'X-Qm-DeviceSys': 'Android+14',
    });
    expect(await Request.genBaseHeaders({ referer: 'img.example' })).toMatchObject({ referer: 'img.example' });
  });

  it('posts a form with encoded names, dates and booleans, and logs credentials only as asterisks', async () => {
    const when = new Date(2024, 0, 2, 3, 4, 5, 6);
    await Request.postApi('app/login', { params: { 'a&b': 'x y', token: 's3cret', when, on: true, no: null } });
    expect(http.sent[0]).toMatchObject({ method: 'POST', url: QmUrl.api('app/login') });
    // The name "a&b" is encoded and so stays one field, and `no` is left out because it is null.
    expect(http.sent[0].form).toBe('a%26b=x+y&token=s3cret&when=2024-01-02+03%3A04%3A05.006&on=true');
    await Request.getApi('app/x', { params: { code: '9981' } });
    expect(http.sent[1].url).toContain('code=9981');
    // Both values did go out on the wire, one in a form and one in an address, so their absence
    // here comes from the masking of the log.
    expect(Global.logs.join('\n')).not.toMatch(/s3cret|9981/);
  });

  // Session headers need both a host of the service and https. In the last row "api.qm.localhost"
  // is just the user part; the request goes to evil.example.
  it.each([
    ['the API host', 'app/x', true],
    ['a service host over https', 'https://m.qm.localhost/x', true],
    ['a service host over plain http', 'http://m.qm.localhost/x', false],
    ['a foreign host', 'https://evil.example/x', false],
    ['a foreign host behind a user part', 'https://api.qm.localhost@evil.example/x', false],
  ])('session headers go to %s: %s', async (_, path, withSession) => {
    session.token = 'tok';
    session.uid = 'enc-uid';
    await Request.getApi(path);
    const headers = http.sent[0].headers;
    expect([headers['X-QmUser-Token'], headers['X-QmUser-ID']]).toEqual(
      withSession ? ['tok', 'enc-uid'] : [undefined, undefined],
    );
    // The app's own headers do not depend on the host: the UUID goes along in each row, foreign
    // hosts included.
    expect(headers['X-QmApp-UUID']).toBe('f'.repeat(32));
  });
});

describe('the reply envelope', () => {
  // Acceptance needs the number 0: "0" as text or no `ok` at all is a refusal. An accepted reply
  // whose data is missing or is not a map gives {}, so undefined tells the caller that the call
  // failed.
  it.each([
    ['ok 0 without data', '{"ok":0}', {}, []],
    ['ok 0 with a list as data', '{"ok":0,"data":[1]}', {}, []],
    ['ok 0 with a map', '{"ok":0,"data":{"a":1}}', { a: 1 }, []],
    ['ok as text "0"', '{"ok":"0","msg":"参数错误"}', undefined, ['参数错误']],
    ['ok missing', '{"msg":"参数错误"}', undefined, ['参数错误']],
    ['a refusal without msg', '{"ok":1}', undefined, []],
    ['not JSON', '<html>', undefined, []],
    ['JSON but not a map', '[1]', undefined, []],
    ['an empty body', '', undefined, []],
  ])('getApi: %s', async (_, body, result, shown) => {
    http.answer = () => reply(200, body);
    expect(await Request.getApi('app/x')).toEqual(result);
    expect(toasts()).toEqual(shown);
  });

  // An empty `msg` counts as missing: a refusal then falls back to `errMsg`, and a success with
  // `showSuccess` to a standard text.
  it.each([
    ['errMsg stands in for a missing msg', '{"ok":1,"msg":""}', { errMsg: '收藏失败' }, ['收藏失败']],
    ['an empty errMsg shows nothing', '{"ok":1}', { errMsg: '' }, []],
    ['showErr off shows nothing', '{"ok":1,"msg":"x"}', { showErr: false }, []],
    ['showSuccess shows msg', '{"ok":0,"msg":"已保存"}', { showSuccess: true }, ['已保存']],
    ['showSuccess without msg', '{"ok":0,"msg":""}', { showSuccess: true }, ['操作成功']],
    ['success is quiet by default', '{"ok":0,"msg":"已保存"}', {}, []],
  ])('postApi: %s', async (_, body, options, shown) => {
    http.answer = () => reply(200, body);
    await Request.postApi('app/x', options);
    expect(toasts()).toEqual(shown);
  });

  // `onRefused` is for a server that understood and said no. A 5xx or an unreadable body also
  // gives undefined, but must not be taken for such an answer.
  it.each<[string, () => Reply, boolean]>([
    ['a refused envelope', () => reply(200, '{"ok":1,"msg":"请重新登录"}'), true],
    ['a 5xx', () => reply(502, ''), false],
    ['a body that is no JSON', () => reply(200, '<html>'), false],
    ['an empty body', () => reply(200, ''), false],
    ['an accepted envelope', () => reply(200, '{"ok":0}'), false],
  ])('getApi tells %s apart from the others for onRefused', async (_, answer, refused) => {
    http.answer = answer;
    const onRefused = vi.fn();
    await Request.getApi('app/x', { onRefused, showErr: false });
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it('hands a refused envelope to onError instead of showing it', async () => {
    http.answer = () => reply(200, '{"ok":2,"msg":"已领取"}');
    const onError = vi.fn();
    expect(await Request.postApi('app/x', { onError, errMsg: '失败' })).toBeUndefined();
    // The handler gets the whole envelope, so it can act on the `ok` code. Once it is given,
    // neither `msg` nor `errMsg` is shown.
    expect(onError.mock.calls).toEqual([[{ ok: 2, msg: '已领取' }]]);
    expect(toasts()).toEqual([]);
  });
});

describe('HTTP status failures', () => {
  // A bad status takes another path than a refused envelope: the message appears although
  // `showErr` is off, and `onError` is not called. Without a usable text in the body, a standard
  // one is shown.
  it.each([
    ['a msg in the body, even with showErr off', '{"msg":"服务器忙"}', ['服务器忙']],
    ['an empty msg', '{"msg":""}', ['接口异常，请稍后重试']],
    ['a msg that is no text', '{"msg":3}', ['接口异常，请稍后重试']],
    ['a body that is no JSON', '<html>502</html>', ['接口异常，请稍后重试']],
    ['an empty body', '', ['接口异常，请稍后重试']],
  ])('500 with %s', async (_, body, shown) => {
    http.answer = () => reply(500, body);
    const onError = vi.fn();
    expect(await Request.postApi('app/x', { showErr: false, onError })).toBeUndefined();
    expect(toasts()).toEqual(shown);
    expect(onError).not.toHaveBeenCalled();
    expect(session.logout).not.toHaveBeenCalled();
  });

  const lost = '登录状态已失效，请重新登录';
  // The columns after the path are the token when sending, the token when the reply arrives, the
  // expected sign-outs and the messages. A 403 ends the session only if the token is still the one
  // the request was sent with. Otherwise a late reply to an old session would throw the user out
  // of a new one.
  it.each([
    ['the current session signs out', 'app/x', 'tok', 'tok', 1, [lost]],
    ['a signed-out call still signs out (restart)', 'app/x', undefined, undefined, 1, [lost]],
    ['a session changed meanwhile is kept', 'app/x', 'tok', 'tok2', 0, []],
    ['a session ended meanwhile: nothing more', 'app/x', 'tok', undefined, 0, []],
    ['a session started meanwhile is kept', 'app/x', undefined, 'tok', 0, []],
    ['the reply to app/logout signs out nothing more', 'app/logout', 'tok', 'tok', 0, []],
    ['a foreign host cannot end the session', 'https://evil.example/x', 'tok', 'tok', 0, ['无权访问']],
  ])('403: %s', async (_, path, sentWith, currentAtReply, logouts, shown) => {
    session.token = sentWith;
    // Changing the token inside the answer puts the change between sending and receiving.
    http.answer = () => {
      session.token = currentAtReply;
      return reply(403, '{"msg":"无权访问"}');
    };
    expect(await Request.postApi(path, { showErr: false })).toBeUndefined();
    expect(session.logout).toHaveBeenCalledTimes(logouts);
    expect(toasts()).toEqual(shown);
  });

  it('restarts once for a 403 that keeps coming: later signed-out refusals only say so', async () => {
    // Clears the token as a real sign-out would, so the next calls run signed out.
    session.logout.mockImplementation(async () => {
      session.token = undefined;
    });
    session.token = 'tok';
    http.answer = () => reply(403, '');
    await Request.getApi('app/user/info');
    expect(session.logout).toHaveBeenCalledTimes(1);
    // The restarted app asks again while signed out; the gateway still refuses.
    await Request.getApi('app/global/cfg');
    http.answer = () => reply(403, '{"msg":"设备已被限制"}');
    await Request.postApi('app/x', { showErr: false });
    expect(session.logout).toHaveBeenCalledTimes(1);
    // One message per refusal: the sign-out notice, the standard 403 text for an empty body, then
    // the text the server sent.
    expect(toasts()).toEqual([lost, '服务拒绝了请求（403），请稍后重试', '设备已被限制']);
    // Signed in again, a refusal of that session still ends it.
    session.token = 'tok3';
    await Request.getApi('app/x');
    expect(session.logout).toHaveBeenCalledTimes(2);
  });
});

describe('network failures', () => {
  const net = '网络请求失败，请稍后重试';

  // Each row holds a function, not a promise, so that the request starts inside the test, after
  // the failing answer is set.
  it.each([
    [
      'getApi raises a socket failure with throwNetErr',
      () => Request.getApi('app/x', { throwNetErr: true }),
      'raise',
      [],
    ],
    ['getApi shows it without', () => Request.getApi('app/x'), undefined, [net]],
    ['getApi with showErr off', () => Request.getApi('app/x', { showErr: false }), undefined, []],
    ['postApi shows it', () => Request.postApi('app/x'), undefined, [net]],
  ])('%s', async (_, call, outcome, shown) => {
    http.answer = () => new SocketError('connection refused');
    if (outcome === 'raise') await expect(call()).rejects.toBeInstanceOf(SocketError);
    else expect(await call()).toBeUndefined();
    expect(toasts()).toEqual(shown);
    // The toast is cancelled at least once in each row, even where no message is shown.
    expect(toast.cancels).toBeGreaterThan(0);
  });

  it('postApi calls onError with no argument instead of showing a message', async () => {
    http.answer = () => new SocketError('connection reset');
    const onError = vi.fn();
    await Request.postApi('app/x', { onError });
    // One call with an empty argument list. A refused envelope passes the envelope instead, so a
    // handler can tell the two apart.
    expect(onError.mock.calls).toEqual([[]]);
    expect(toasts()).toEqual([]);
  });

  // `throwNetErr` covers socket failures; an abort stays quiet even with it set, leaving just a
  // log line.
  it('an abort is no socket failure: logged, never raised, nothing shown', async () => {
    http.answer = () => new AbortedError('aborted');
    expect(await Request.getApi('app/x', { throwNetErr: true })).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(Global.logs.some((l) => l.includes('AbortedError'))).toBe(true);
  });

  // The raw call leaves bad statuses and socket failures to its caller, while any other error,
  // such as the TLS one here, becomes undefined.
  it('raw get passes HTTP codes and socket failures on, and swallows the rest', async () => {
    http.answer = () => reply(404, 'nope');
    await expect(Request.get('https://x.example/a')).rejects.toMatchObject({ code: 404, body: 'nope' });
    http.answer = () => new SocketError('lookup failed');
    await expect(Request.get('https://x.example/a')).rejects.toBeInstanceOf(SocketError);
    http.answer = () => new Error('bad TLS');
    expect(await Request.get('https://x.example/a')).toBeUndefined();
  });
});

describe('the flood guard', () => {
  // 100 ms into a second, and the faked clock stands still, so requests made in a loop fall into
  // the same clock second.
  const start = new Date(2024, 4, 17, 10, 0, 0, 100);

  // The columns are the requests made, whether crash reporting has started, how many reach the
  // transport and the expected count line of the report. With 11 requests 10 are sent, yet the
  // report says 11, as the refused one is counted too.
  it.each([
    ['11 in one second, reporting started', 11, true, 10, ['TIMES: 11 ']],
    ['10 in one second are all sent and reported', 10, true, 10, ['TIMES: 10 ']],
    ['9 in one second are not reported', 9, true, 9, []],
    ['a report before reporting started is dropped', 11, false, 10, []],
  ])('%s', async (_, requests, started, sentInFirstSecond, timesLines) => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    Global.crashReportStarted = started;
    const results = [];
    for (let i = 0; i < requests; i++) results.push(await Request.getApi('app/x?token=abc', { showErr: true }));
    expect(http.sent).toHaveLength(sentInFirstSecond);
    // The refused 11th request gives undefined; a sent one gives {}, as the default reply has no
    // data.
    expect(results.at(-1)).toEqual(requests > 10 ? undefined : {});
    expect(toasts()).toEqual([]);
    // Nothing is reported yet: a second is closed by the first request that comes after it.
    expect(crash.reports).toEqual([]);

    // The first request in the new second closes the old one and triggers the report. The second
    // request shows that it is not reported twice.
    vi.setSystemTime(start.getTime() + 1000);
    await Request.getApi('app/other');
    await Request.getApi('app/other');
    expect(http.sent).toHaveLength(sentInFirstSecond + 2);
    expect(crash.reports.map((r) => r.detail.split('\n')[1])).toEqual(timesLines);
    for (const r of crash.reports) {
      expect(r.message).toBe('Request too many times');
      expect(r.detail).toMatch(/^URL: http:\/\/api\.qm\.localhost:\d+\/app\/x\?token=\*+ \n/);
      // The time ends in .000 although the requests came at .100, because the guard keeps whole
      // seconds.
      expect(r.detail).toContain('AT: 2024-05-17 10:00:00.000\n[LOG] ');
      expect(r.detail).not.toContain('abc');
    }
  });

  it('counts every address apart, and byte downloads not at all', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    for (let i = 0; i < 10; i++) await Request.getApi('app/a');
    await Request.getApi('app/b');
    for (let i = 0; i < 12; i++) await Request.getBytes('https://img.example/a.jpg');
    // 10 for app/a, 1 for app/b and 12 downloads make 23, so none was refused.
    expect(http.sent).toHaveLength(23);
  });
});

describe('getBytes', () => {
  const parts = [Uint8Array.of(1, 2), Uint8Array.of(3)];

  // Progress is the share of bytes received: 2 of 3 after the first chunk, then 3 of 3. Without a
  // length there is no share to work out, so the callback is not called.
  it.each([
    ['with a length', 3, [2 / 3, 1]],
    ['without a length', undefined, []],
  ])('collects the chunks %s', async (_, length, progress) => {
    http.answer = () => reply(200, parts, length);
    const seen: number[] = [];
    expect(await Request.getBytes('https://img.example/a', { referer: 'x' }, (f) => seen.push(f))).toEqual(
      Uint8Array.of(1, 2, 3),
    );
    expect(seen).toEqual(progress);
  });

  it('raises a bad status without a body and swallows every other failure', async () => {
    http.answer = () => reply(404, 'not read');
    // Turns the rejection into a value, so that both its type and its missing body can be checked.
    const failure = await Request.getBytes('https://img.example/a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpCodeException);
    expect((failure as HttpCodeException).body).toBeUndefined();
    http.answer = () => new SocketError('reset');
    expect(await Request.getBytes('https://img.example/a')).toBeUndefined();
    // The stream breaks after one good byte. The result is undefined, so a caller never gets a
    // cut-off file as if it were whole.
    http.answer = () => ({
      ...reply(200),
      async *chunks() {
        yield Uint8Array.of(1);
        throw new SocketError('broken');
      },
    });
    expect(await Request.getBytes('https://img.example/a')).toBeUndefined();
  });
});
