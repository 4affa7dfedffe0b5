import type { PushSdk } from '#/platform/pushSdk';
import { Config } from '#/core/config/config';
import { NavigateEvent } from '#/core/events/events';
import { filterExternalRoute } from '#/core/navigation/externalRoutes';
import { FormatUtil } from '#/core/values/formatUtil';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';
import { seamRecorder } from '#/core/commands/seamRecorder';
import { Settings } from '#/core/config/settings';
import { isPlainMap, toText } from '#/core/values/textForm';
import { User } from '#/core/session/user';
import { AppRuntime } from '#/core/device/appRuntime';
import { AppLog } from '#/core/log/appLog';
import { AppBus } from '#/core/events/appBus';
import { isNonEmptyText } from '#/core/values/serverValues';

/** Keys of the SDK's payload of an opened notification. */
const sdkMsgIdKey = 'cn.jpush.android.MSG_ID';
const sdkExtraKey = 'cn.jpush.android.EXTRA';

/** What the registration of the device with the user must do now; see `registrationStep`. */
export type RegistrationStep = 'noRegistrationId' | 'userNotLoaded' | 'impersonating' | 'sameUser' | 'register';

export interface RegistrationFacts {
  registrationId: string;
  userLoaded: boolean;
  impersonating: boolean;
  userId: number;
  /** Undefined until a registration was sent in this process. */
  lastRegisteredUserId: number | undefined;
}

/**
 * The registration's skip rules, in the order they apply: no id yet, the session file not read yet,
 * an impersonation (the console's borrowed session must not take over the device's pushes), or the
 * same user as the last registration. Signing out is a change to user 0 and registers once.
 */
export function registrationStep(f: RegistrationFacts): RegistrationStep {
  if (!f.registrationId) return 'noRegistrationId';
  if (!f.userLoaded) return 'userNotLoaded';
  if (f.impersonating) return 'impersonating';
  if (f.userId === f.lastRegisteredUserId) return 'sameUser';
  return 'register';
}

/** A JSON object in a text, or undefined for anything else. */
function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const rec = seamRecorder();
let sdk: PushSdk | undefined;
let lastRegisteredUserId: number | undefined;
/**
 * The id of the last notification handled, shared by the SDK's callback and the vendor channel: a
 * notification opened through one and then handed over again by the other (the launch data) opens once.
 * Never cleared.
 */
let lastMsgId: string | undefined;

/** Whether `id` is the notification handled last; otherwise it becomes that one. */
function alreadyHandled(id: string): boolean {
  if (lastMsgId === id) {
    AppLog.printLog(`msg id ${id} already proceeded, skip.`);
    return true;
  }
  lastMsgId = id;
  return false;
}

function takeSdk(): PushSdk {
  sdk ??= Platform.push;
  return sdk;
}

/**
 * The push connector: the SDK's authorisation and start, the device's registration with the signed-in
 * user, the launcher badge, the simple mode's stop and resume, and the opening of tapped notifications,
 * whether they come through the SDK or through a phone maker's channel on the native side.
 */
let followingConfig = false;

export const JpushCon = {
  /** A trace of the entry points called, for the callers' tests. */
  calls: rec.calls,
  /** The registration id of the push service, once it has one; empty before. */
  registrationId: '' as string,
  /** Set once the navigation listener carried out a push navigation: the launch notification is not fetched again. */
  launchPushHandled: false as boolean,

  /** Whether the user agreed to the SDK's data processing; the root withholds it until consent. */
  setAuth(enable: boolean): void {
    rec.record('setAuth', enable);
    AppLog.printLog(`jpush: setAuth ${enable}`);
    takeSdk().setAuth(enable);
  },

  /** After each configuration fetch, tells the service the push status again, once registered. */
  followConfig(): void {
    if (followingConfig) return;
    followingConfig = true;
    Config.onFetched(() => {
      if (JpushCon.registrationId) void JpushCon.updateJpushStatus();
    });
  },

  /** Starts the SDK once; once a registration id is known, later calls only log. */
  async init(): Promise<void> {
    rec.record('init');
    JpushCon.followConfig();
    if (JpushCon.registrationId) {
      AppLog.printLog(`has inited: ${JpushCon.registrationId}`);
      return;
    }
    const push = takeSdk();
    try {
      AppLog.printLog('jpush: add event handler');
      push.addEventHandler({
        onReceiveNotification: (message) => AppLog.printLog(`jpush: onReceiveNotification: ${toText(message)}`),
        onOpenNotification: (message) => {
          AppLog.printLog(`jpush: onOpenNotification: ${toText(message)}`);
          void JpushCon.clearBadge();
          JpushCon._handleOpenNotification(message);
        },
        onReceiveMessage: (message) => AppLog.printLog(`jpush: onReceiveMessage: ${toText(message)}`),
      });
      AppLog.printLog('jpush: add event handler done');
    } catch (error) {
      AppLog.printLog(`极光sdk配置异常: ${error}`);
    }

    AppLog.printLog('jpush: setup');
    push.setup({ appKey: Settings.pushAppKey, channel: 'developer-default', production: true, debug: false });
    const full = !Config.simpleMode;
    push.enableAutoWakeup(full);
    push.setLinkMergeEnable(full);
    push.setSmartPushEnable(full);
    push.setGeofenceEnable(full);
    AppLog.printLog('jpush: setup done');

    AppLog.printLog('jpush: get register id');
    void push.getRegistrationId().then(
      (id) => {
        JpushCon.registrationId = id;
        AppLog.printLog(`jpush: register id: ${id}`);
        void JpushCon.updateRegisterUser();
      },
      (error: unknown) => AppLog.printLog(`jpush: get register id err: ${error}`),
    );

    // The SDK asks the system for its permissions itself; the step is still logged, to show where it
    // stands in the start-up sequence.
    AppLog.printLog('jpush: apply authority');
    AppLog.printLog('jpush: apply authority done');

    await JpushCon.updateJpushStatus();
    await JpushCon.clearBadge();
  },

  /** Stops push in the simple mode and resumes it otherwise; nothing before the SDK was taken. */
  async updateJpushStatus(): Promise<void> {
    rec.record('updateJpushStatus');
    if (!sdk) return;
    AppLog.printLog('jpush: update status');
    try {
      if (Config.simpleMode) sdk.stopPush();
      else sdk.resumePush();
    } catch (error) {
      AppLog.printLog(`jpush: update status err: ${error}`);
    }
    AppLog.printLog('jpush: update status done');
  },

  async clearBadge(): Promise<void> {
    rec.record('clearBadge');
    if (!sdk) return;
    try {
      await sdk.setBadge(0);
    } catch (error) {
      // Called unawaited on every resume: a failing badge must not surface as an unhandled rejection.
      AppLog.printLog(`jpush: clear badge err: ${error}`);
    }
  },

  /** Registers the registration id with the current user (0 when signed out); never retried. */
  async updateRegisterUser(): Promise<void> {
    rec.record('updateRegisterUser');
    const registrationId = JpushCon.registrationId;
    const userId = User.getUserIdSync();
    const step = registrationStep({
      registrationId,
      userLoaded: User.isLoaded(),
      impersonating: User.isImpersonating(),
      userId,
      lastRegisteredUserId,
    });
    switch (step) {
      case 'noRegistrationId':
        AppLog.printLog('*********jpush registerid is empty');
        return;
      case 'userNotLoaded':
        AppLog.printLog('*********jpush user not loaded');
        return;
      case 'impersonating':
        AppLog.printLog('*********jpush, skip for impersonate login');
        return;
      case 'sameUser':
        return;
      case 'register':
        break;
    }
    // Remembered before the request: a failed registration is not sent again for the same user.
    lastRegisteredUserId = userId;
    AppLog.printLog(`*********registerid=${registrationId} userid=${userId}`);
    await Request.postApi('app/jpush/register', {
      params: { registerId: registrationId, deviceToken: null, userId, platform: 1 },
      showErr: false,
    });
  },

  /** A notification opened through a phone maker's channel: JSON text {msg_id, n_extras}. */
  async onOpenAndroidChannelPush(data: unknown): Promise<unknown> {
    rec.record('onOpenAndroidChannelPush', data);
    const payload = parseObject(data);
    if (!payload) return undefined;
    AppLog.printLog(`onOpenAndroidChannelPush msg id: ${toText(payload.msg_id)}`);
    if (alreadyHandled(toText(payload.msg_id))) return undefined;
    if (isPlainMap(payload.n_extras)) JpushCon._handleExtraData(payload.n_extras);
    return undefined;
  },

  /** Fetches the notification that launched the app, until a push navigation has been carried out. */
  async processInitPushData(): Promise<void> {
    rec.record('processInitPushData');
    if (JpushCon.launchPushHandled) return;
    let answer: unknown;
    try {
      answer = await AppRuntime.methodChannel().invoke('getInitPushData');
    } catch (error) {
      AppLog.printLog(`initPushData failed: ${error}`);
      return;
    }
    AppLog.printLog(`initPushData: ${toText(answer)}`);
    if (isNonEmptyText(answer)) await JpushCon.onOpenAndroidChannelPush(answer);
  },

  /** The SDK's payload of an opened notification: `extras` with the id and the extra data as JSON text. */
  _handleOpenNotification(message: Record<string, unknown>): void {
    const extras = isPlainMap(message.extras) ? message.extras : {};
    const id = toText(extras[sdkMsgIdKey]);
    AppLog.printLog(`handleOpenNotification msg id: ${id}`);
    if (alreadyHandled(id)) return;
    const extra = parseObject(extras[sdkExtraKey]);
    if (extra) JpushCon._handleExtraData(extra);
  },

  /** Marks the site message read and asks the topmost page to open the link. */
  _handleExtraData(extras: Record<string, unknown>): void {
    if ('notify_id' in extras && FormatUtil.toInt(extras.notify_id) > 0) {
      void Request.postApi('app/msg/read', { params: { id: extras.notify_id }, showErr: false });
    }
    const link = FormatUtil.toStr(extras.link);
    if (link === '') return;
    const native = FormatUtil.toBool(extras.native);
    if (!native) {
      // A web address opens in the web page as it came: its path and query are the site's, not routes.
      AppBus.eventBus.fire(new NavigateEvent(false, link, false, true));
      return;
    }
    // A notification is outside input: the console and the test routes stay out of its reach.
    const allowed = filterExternalRoute(link, 'push');
    if (allowed === undefined) {
      AppLog.printLog(`push link refused: ${link}`);
      return;
    }
    AppBus.eventBus.fire(new NavigateEvent(false, allowed, true, true));
  },

  /** Test support: forget the state of this run. */
  resetForTests(): void {
    rec.calls.length = 0;
    sdk = undefined;
    lastRegisteredUserId = undefined;
    lastMsgId = undefined;
    JpushCon.registrationId = '';
    JpushCon.launchPushHandled = false;
    followingConfig = false;
  },
};
