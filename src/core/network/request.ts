import { type HttpTransport, readBytes, SocketError } from '#/platform/http';
import { CrashReport } from '#/core/connectors/crashReport';
import { HttpCodeException } from './httpCodeException';
import { maskedText, maskFreeText, maskUrl } from '#/core/log/mask';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';
import { QmUrl } from './qmUrl';
import { appendQueryParams, encodeFields, encodeQueryComponent, formatQueryParams } from './queryParams';
import { type BusySecond, FloodGuard } from './floodGuard';
import { RequestFrequencyException } from './requestFrequencyException';
import { Settings } from '#/core/config/settings';
import { formatDateTime, isPlainMap } from '#/core/values/textForm';
import { UUID } from '#/core/device/uuid';
import { AppLog } from '#/core/log/appLog';
import { AppRuntime } from '#/core/device/appRuntime';
import { textOf } from '#/core/values/serverValues';

export type ApiData = Record<string, unknown>;
export type Params = Record<string, unknown> | unknown[] | null | undefined;

export interface GetApiOptions {
  /** Sent in the query; missing values are left out. */
  params?: Params;
  showErr?: boolean;
  /** Raise a socket-level failure (`SocketError`) to the caller instead of showing a message. */
  throwNetErr?: boolean;
  /** Add the device model and system headers. */
  withDevice?: boolean;
  /** Called with the envelope when the service refused the call (`ok` other than 0), besides the message. */
  onRefused?: (envelope: ApiData) => void;
}

export interface PostApiOptions {
  /** The caller's failure text for a refused call whose envelope carries no `msg`. */
  errMsg?: string;
  /** Called with the whole envelope when the server refuses the call, with nothing when the network failed. */
  onError?: (envelope?: ApiData) => void;
  /** Sent as form fields; missing values are left out. */
  params?: Params;
  showErr?: boolean;
  showSuccess?: boolean;
  withDevice?: boolean;
}

export interface RawRequestOptions {
  headers?: Record<string, string>;
  params?: Params;
}

/** What an API call carried, read again when its answer comes back. */
interface ApiCall {
  url: string;
  /** Whether the address may see the session at all: the API host, or the service's domain over https. */
  inSessionScope: boolean;
  /** The token the call carried; undefined when none was sent. */
  token: string | undefined;
}

const netErrText = '网络请求失败，请稍后重试';
const httpErrText = '接口异常，请稍后重试';
const sessionLostText = '登录状态已失效，请重新登录';
const refusedText = '服务拒绝了请求（403），请稍后重试';
const successText = '操作成功';
const floodGuard = new FloodGuard();

/**
 * Set once a 403 signed out and restarted the app in this process. A gateway that refuses the device
 * answers 403 to every call, signed in or not: restarting again for each signed-out refusal would restart
 * the app about once a second for ever. Never cleared: a signed-in call's 403 still signs out.
 */
let restartedOnRefusal = false;

/**
 * What the API client reads of the session and whom it asks to end it. `User` is installed at start-up
 * (`app/main.tsx`); the client cannot import it, as `User` makes its own calls through the client.
 */
export interface SessionCarrier {
  hasLogin(): boolean;
  getToken(): string | undefined;
  getEncryptUid(): string | undefined;
  logout(): Promise<void>;
}

const signedOut: SessionCarrier = {
  hasLogin: () => false,
  getToken: () => undefined,
  getEncryptUid: () => undefined,
  logout: async () => undefined,
};
let session: SessionCarrier = signedOut;

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The session goes only where it belongs: the environment's own API host (scheme, host and port), or a
 * host of the service's domain over https. An absolute address taken from server data that points
 * elsewhere gets the base headers only.
 */
function isSessionScope(url: string): boolean {
  const target = parse(url);
  if (!target) return false;
  if (target.origin === parse(Settings.current.api)?.origin) return true;
  return target.protocol === 'https:' && QmUrl.isQm(url);
}

function describeError(error: unknown): string {
  if (error instanceof RequestFrequencyException) return `${error.name}: ${maskUrl(error.url)}, ${error.count} TIMES`;
  return maskFreeText(String(error));
}

/** The app's one HTTP client: the service's JSON API, outside endpoints and file downloads. */
export const Request = {
  /** Installs the session the calls carry (`User`). */
  installSession(carrier: SessionCarrier): void {
    session = carrier;
  },

  /** Every request is its own exchange on the platform transport: no connection, cookie or time-out is shared. */
  getClient(): HttpTransport {
    return Platform.http;
  },

  /** The result map of a GET to the API, or undefined after any failure (which has then been shown). */
  async getApi(
    path: string,
    { params, showErr = true, throwNetErr = false, withDevice = false, onRefused }: GetApiOptions = {},
  ): Promise<ApiData | undefined> {
    const url = QmUrl.api(path);
    let call: ApiCall = { url, inSessionScope: false, token: undefined };
    try {
      const built = await Request._genHeaders(appendQueryParams(url, params), withDevice);
      call = built.call;
      const text = await Request.get(url, { headers: built.headers, params });
      return Request._processResult(text, undefined, undefined, showErr, false, onRefused);
    } catch (error) {
      if (error instanceof HttpCodeException) {
        Request._processHttpException(error, call);
        return undefined;
      }
      QmToast.cancel();
      AppLog.printLog(`getApi ${maskUrl(url)} failed: ${describeError(error)}`);
      if (error instanceof SocketError && throwNetErr) throw error;
      if (showErr) QmToast.show(netErrText);
      return undefined;
    }
  },

  /** The result map of a form POST to the API, or undefined after any failure. */
  async postApi(
    path: string,
    { errMsg, onError, params, showErr = true, showSuccess = false, withDevice = false }: PostApiOptions = {},
  ): Promise<ApiData | undefined> {
    const url = QmUrl.api(path);
    let call: ApiCall = { url, inSessionScope: false, token: undefined };
    try {
      const built = await Request._genHeaders(url, withDevice);
      call = built.call;
      const text = await Request.post(url, { headers: built.headers, params });
      return Request._processResult(text, errMsg, onError, showErr, showSuccess);
    } catch (error) {
      if (error instanceof HttpCodeException) {
        Request._processHttpException(error, call);
        return undefined;
      }
      QmToast.cancel();
      AppLog.printLog(`postApi ${maskUrl(url)} failed: ${describeError(error)}`);
      if (onError) {
        try {
          onError();
        } catch (inner) {
          AppLog.printLog(`postApi ${maskUrl(url)} onError failed: ${describeError(inner)}`);
        }
      } else if (showErr) {
        QmToast.show(netErrText);
      }
      return undefined;
    }
  },

  /**
   * The body of a GET, or undefined when the request failed on the way. Raises `HttpCodeException` for a
   * status other than 200 and `SocketError` when the peer could not be reached; anything else (a flood-guard
   * refusal, an `AbortedError`, a malformed reply) is logged: it is not "offline", so no message follows.
   */
  async get(url: string, { headers = {}, params }: RawRequestOptions = {}): Promise<string | undefined> {
    const address = appendQueryParams(url, params);
    AppLog.printLog(`get url: ${maskUrl(address)}`);
    try {
      Request._logRequest(address);
      const res = await Platform.http.send({ method: 'GET', url: address, headers });
      if (res.status !== 200) throw new HttpCodeException(res.status, await res.text());
      return await res.text();
    } catch (error) {
      if (error instanceof HttpCodeException || error instanceof SocketError) throw error;
      AppLog.printLog(`get ${maskUrl(address)} failed: ${describeError(error)}`);
      return undefined;
    }
  },

  /** As `get`, for a POST of the flattened `params` as a URL-encoded form. */
  async post(url: string, { headers = {}, params }: RawRequestOptions = {}): Promise<string | undefined> {
    const fields = formatQueryParams(params);
    AppLog.printLog(`post url: ${maskUrl(url)}, body: ${maskedText(fields)}`);
    try {
      Request._logRequest(url);
      const res = await Platform.http.send({ method: 'POST', url, headers, form: encodeFields(fields) });
      if (res.status !== 200) throw new HttpCodeException(res.status, await res.text());
      return await res.text();
    } catch (error) {
      if (error instanceof HttpCodeException || error instanceof SocketError) throw error;
      AppLog.printLog(`post ${maskUrl(url)} failed: ${describeError(error)}`);
      return undefined;
    }
  },

  /**
   * The downloaded bytes, or undefined after any failure but a bad status, which raises `HttpCodeException`
   * without a body. `onProgress` gets the received fraction after each chunk, only when the length is known.
   * Downloads are not counted by the flood guard.
   */
  async getBytes(
    url: string,
    headers: Record<string, string> = {},
    onProgress?: (fraction: number) => void,
  ): Promise<Uint8Array | undefined> {
    try {
      const res = await Platform.http.send({ method: 'GET', url, headers });
      if (res.status !== 200) throw new HttpCodeException(res.status);
      const total = res.contentLength;
      return await readBytes(res, (received) => {
        if (total) onProgress?.(Math.min(1, received / total));
      });
    } catch (error) {
      if (error instanceof HttpCodeException) throw error;
      console.log(`getBytes ${maskUrl(url)} failed: ${describeError(error)}`);
      return undefined;
    }
  },

  /**
   * Headers every request of the app carries. "User-Agent" and "referer" are in the map although a browser
   * refuses to set them; the transport skips what its platform does not allow.
   */
  async genBaseHeaders({ referer }: { referer?: string } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'User-Agent': AppRuntime.qmlUserAgent,
      'X-QmApp-Version': AppRuntime.packageInfo?.version ?? '',
      'X-QmApp-Channel': AppRuntime.channel,
      'X-QmApp-UUID': await UUID.getId(),
      'X-QmApp-PackageName': AppRuntime.packageInfo?.packageName ?? '',
      'X-QmApp-Abi': Settings.abi,
    };
    if (referer) headers.referer = referer;
    return headers;
  },

  /**
   * The headers of an API call to `url`, and what the call carried. The sign-in state is read now, so a call
   * started just before a sign-out still carries the old token; the 403 rule uses the recorded token to
   * tell such a late answer from one about the current session.
   */
  async _genHeaders(url: string, withDevice: boolean): Promise<{ headers: Record<string, string>; call: ApiCall }> {
    // Read the session before the first await: the device id may take seconds on a first start, and a
    // sign-out clearing the session meanwhile must not strip the token from its own "app/logout".
    const inSessionScope = isSessionScope(url);
    let token: string | undefined;
    let uid: unknown;
    if (inSessionScope && session.hasLogin()) {
      token = session.getToken();
      uid = session.getEncryptUid();
    }
    const headers = await Request.genBaseHeaders();
    headers.Accept = 'application/json';
    if (withDevice) {
      headers['X-Qm-DeviceModel'] = encodeQueryComponent(AppRuntime.deviceModel ?? 'Unknown');
      headers['X-Qm-DeviceSys'] = encodeQueryComponent(AppRuntime.deviceSystem ?? '');
    }
    if (token !== undefined) headers['X-QmUser-Token'] = token;
    if (token !== undefined && uid !== undefined && uid !== null) headers['X-QmUser-ID'] = String(uid);
    return { headers, call: { url, inSessionScope, token } };
  },

  /**
   * The flood guard, run before every GET and POST is sent: counts the address in the current clock second,
   * files a report for each earlier busy second, and refuses the 11th and later requests of one address
   * within one second (refused ones still count).
   */
  _logRequest(url: string): void {
    if (!url) return;
    const step = floodGuard.record(url, Date.now());
    console.log(`request history: ${floodGuard.describe(maskUrl)}`);
    Request._checkAndReport(step.busy);
    if (step.refused) throw new RequestFrequencyException(step.count, url);
  },

  /**
   * Reports each address asked for 10 or more times in a second that has closed. Reports made before crash
   * reporting was started are dropped by `CrashReport`.
   */
  _checkAndReport(busy: readonly BusySecond[]): void {
    for (const { second, url, count } of busy) {
      const logs = AppLog.logs.map((line) => `[LOG] ${line}`).join('\n');
      const when = formatDateTime(new Date(second * 1000));
      CrashReport.uploadException(
        'Request too many times',
        `URL: ${maskUrl(url)} \nTIMES: ${count} \nAT: ${when}\n${logs}`,
      );
    }
  },

  /** The `data` map of an accepted envelope, or undefined; shows the server's message as asked. */
  _processResult(
    text: string | undefined,
    errMsg: string | undefined,
    onError: ((envelope?: ApiData) => void) | undefined,
    showErr: boolean,
    showSuccess: boolean,
    onRefused?: (envelope: ApiData) => void,
  ): ApiData | undefined {
    QmToast.cancel();
    if (!text) return undefined;
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isPlainMap(envelope)) return undefined;
    if (envelope.ok === 0) {
      if (showSuccess) QmToast.show(textOf(envelope.msg) ?? successText);
      return isPlainMap(envelope.data) ? envelope.data : {};
    }
    onRefused?.(envelope);
    if (onError) {
      onError(envelope);
    } else if (showErr) {
      const message = textOf(envelope.msg) ?? textOf(errMsg);
      if (message) QmToast.show(message);
    }
    return undefined;
  },

  /**
   * A bad HTTP status, shown whatever `showErr` says. A 403 ends the session, except when it cannot be about
   * the current one: the answer to "app/logout" (the sign-out is already under way), a call whose token is
   * no longer the current one (the session changed or ended since), or an address that never saw the session.
   * A signed-out call's 403 after a 403 has already restarted the app only says so.
   */
  _processHttpException(error: HttpCodeException, call: ApiCall): void {
    if (error.code === 403 && call.inSessionScope) {
      if (call.url === QmUrl.api('app/logout')) return;
      if (call.token !== session.getToken()) return;
      if (call.token === undefined && restartedOnRefusal) {
        QmToast.show(bodyMessage(error) ?? refusedText);
        return;
      }
      restartedOnRefusal = true;
      QmToast.show(sessionLostText);
      void session.logout();
      return;
    }
    QmToast.show(bodyMessage(error) ?? httpErrText);
  },

  /** Test support: forget the flood-guard history. */
  resetForTests(): void {
    floodGuard.clear();
    restartedOnRefusal = false;
  },
};

/** The `msg` of a refused call's JSON body, when it has a non-empty one. */
function bodyMessage(error: HttpCodeException): string | undefined {
  try {
    const body: unknown = error.body ? JSON.parse(error.body) : undefined;
    return isPlainMap(body) ? textOf(body.msg) : undefined;
  } catch {
    return undefined;
  }
}
