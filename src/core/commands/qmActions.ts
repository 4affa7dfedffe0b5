/*
 * Turns a command name with untyped params into an app action, such as navigation, a dialog, an
 * upload, sharing, payment or sign-out. A command must have a known name and a source that may use
 * it; it is then packed into one call object and handed to the handler stored under that name. The
 * source travels with the call because handlers consult it again for native routes, the privacy
 * confirmation and the sign-out question, and follow-up commands from menus and pop-ups re-enter
 * the dispatcher with it. Several screens and services are fetched from a registry by key at the
 * moment of use. Only the upload handler sends script back to a page, and only when a callback was
 * given.
 */
import {
  type ActionName,
  type ActionSource,
  isActionName,
  isAllowed,
  logoutNeedsConfirm,
  mayIgnorePrivacyConfirm,
  routeTarget,
} from './actionPolicy';
import { ActionTargets, type MenuEntry, type ShareRequest } from './actionTargets';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { CustomerService } from '#/core/connectors/customerService';
import { showModalFadeIn } from '#/core/dialogs/ModalFadeIn';
import { showExtendedModalBottomSheet } from '#/core/dialogs/ModalSheet';
import { simpleAlert } from '#/core/dialogs/simpleAlert';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { simplePopUp } from '#/core/dialogs/simplePopUp';
import { FormatUtil } from '#/core/values/formatUtil';
import { maskedText, maskFreeText, maskUrl } from '#/core/log/mask';
import type { ViewContext } from '#/core/navigation/Navigator';
import type { PageContext } from '#/core/navigation/pageContext';
import { isPageFunctionName, type PageValue, pageScript } from './pageScript';
import { Platform } from '#/core/device/platformRegistry';
import { type NavigateOptions, QmRoutes } from '#/core/navigation/qmRoutes';
import { QmToast } from '#/core/toast/qmToast';
import { rootStack } from '#/core/navigation/rootStack';
import { Settings } from '#/core/config/settings';
import { isNonEmptyText, mapOf } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';
import { UpgradeCon } from '#/core/connectors/upgradeCon';
import { User } from '#/core/session/user';
import { AppLog } from '#/core/log/appLog';
import { AppRoot } from '#/core/startup/appRoot';
import { CurrentContext } from '#/core/navigation/currentContext';

export type { ActionSource } from './actionPolicy';

/** Given only by the web-view bridge: runs one line of script in the page. */
export type ActionCallback = (script: string) => void;

/**
 * Values stay `unknown`, so a handler has to convert or check a field before using it as a certain
 * type.
 */
type Params = Record<string, unknown>;

/**
 * `params` and `map` are two views of the same input: handlers that care about its original form
 * read `params` (text for `alert`, a real map for `share`), while the others read `map` without a
 * null check.
 */
interface ActionCall {
  /** The caller's page; undefined when neither the caller nor the last recorded page has one. */
  context: ViewContext | undefined;
  /** As given: a map, a plain text or nothing. */
  params: unknown;
  /** `params` when it is a map, else an empty one. */
  map: Params;
  /**
   * Follow-up commands from the gallery's share entry and the voucher pop-up pass undefined here,
   * so they send no script back.
   */
  callback: ActionCallback | undefined;
  source: ActionSource;
}

/**
 * Taken off the object and called bare, so these three must not depend on `this`.
 */
const { toBool, toInt, toStr } = FormatUtil;

/**
 * A page context counts as a view only when it has a `stack`, which `goPublish` pushes routes on.
 * Anything else becomes undefined, which lets `process` fall back to the recorded page.
 */
function viewContext(context: PageContext | undefined): ViewContext | undefined {
  return context && 'stack' in context ? (context as ViewContext) : undefined;
}

interface RouteRequest extends Required<NavigateOptions> {
  path: string;
}

/** "go" and "redirect": a map, or a plain text that opens as a web page. */
function routeRequest(params: unknown): RouteRequest {
  // Plain text carries no flags, so it can neither ask for a native route nor skip the privacy
  // confirmation: "/home" is passed on with `isNative` false.
  if (typeof params === 'string') {
    return { path: params, isNative: false, ignorePrivacyConfirm: false, hideAppBar: false };
  }
  const map = mapOf(params) ?? {};
  return {
    path: toStr(map.path),
    isNative: toBool(map.native),
    ignorePrivacyConfirm: toBool(map.ignorePrivacyConfirm),
    hideAppBar: toBool(map.hideAppBar),
  };
}

/**
 * `go` and `redirect` share the checks in `navigate` and differ only in the function passed here.
 * It is called unbound, so it must not depend on `this`.
 */
type Open = (context: ViewContext, path: string, options: NavigateOptions) => void;

function navigate(context: ViewContext, request: RouteRequest, source: ActionSource, open: Open): void {
  // A web page opened from outside input is only a page of the web view, not a route of the app.
  const path = request.isNative ? routeTarget(source, request.path) : request.path;
  // `routeTarget` answers with the path to open or with undefined for a refusal. Use its result
  // from here on, not `request.path`.
  if (path === undefined) {
    AppLog.printLog(`route refused from ${source}: ${maskUrl(request.path)}`);
    return;
  }
  // Skipping the privacy confirmation takes both the request's flag and a source that may do so.
  // Otherwise the flag is passed as false and the page is still opened.
  open(context, path, {
    isNative: request.isNative,
    hideAppBar: request.hideAppBar,
    ignorePrivacyConfirm: request.ignorePrivacyConfirm && mayIgnorePrivacyConfirm(source),
  });
}

/**
 * `desc` and `imgUrl` are second names, read only when the first is null or undefined: an empty
 * `sub_title` still wins over a filled `desc`. The `typeof Blob` test comes first because
 * `instanceof` would throw where no global `Blob` exists.
 */
function shareRequest(map: Params): ShareRequest {
  return {
    title: toStr(map.title),
    subtitle: toStr(map.sub_title ?? map.desc),
    thumb: toStr(map.thumb ?? map.imgUrl),
    link: toStr(map.link),
    imageFile: typeof Blob !== 'undefined' && map.imageFile instanceof Blob ? map.imageFile : undefined,
    posterUrl: typeof map.posterUrl === 'string' ? map.posterUrl : undefined,
    mode: map.mode ?? undefined,
  };
}

/** The gallery's extra share entry for one share map: "分享" + its type, sharing after the menu has closed. */
function shareMenu(info: Params, call: ActionCall): MenuEntry[] {
  return [
    {
      name: `分享${toStr(info.typeName, '链接')}`,
      actionFunction: async () => {
        // Goes through `process` instead of calling the share handler, so the source is checked
        // again and an error thrown by the handler is logged there.
        afterNextFrame(() => void QmActions.process(call.context, 'share', info, undefined, call.source));
        return true;
      },
    },
  ];
}

/**
 * Keeps the shape of its input. One map gives one menu; an array gives one slot per item, so
 * [mapA, 'x', mapB] becomes [menuA, undefined, menuB] and positions still match.
 */
function shareMenus(value: unknown, call: ActionCall): MenuEntry[] | (MenuEntry[] | undefined)[] | undefined {
  if (isPlainMap(value)) return shareMenu(value, call);
  if (Array.isArray(value)) return value.map((info) => (isPlainMap(info) ? shareMenu(info, call) : undefined));
  return undefined;
}

/**
 * The voucher pop-up's button: a command, else a link. It runs with the source of the command that opened
 * the pop-up, so a campaign handed in by a web page cannot reach further than the page itself could.
 */
async function followVoucherTarget(context: ViewContext, target: unknown, source: ActionSource): Promise<void> {
  if (!isPlainMap(target)) return;
  // When both are present, `action` wins and `link` is ignored.
  if (isNonEmptyText(target.action)) {
    await QmActions.process(context, target.action, target.params, undefined, source);
  } else if (isNonEmptyText(target.link)) {
    const request = {
      path: target.link,
      isNative: toBool(target.native),
      ignorePrivacyConfirm: toBool(target.ignorePrivacyConfirm),
      hideAppBar: toBool(target.hideAppBar),
    };
    navigate(context, request, source, QmRoutes.goTo);
  }
}

/**
 * `process` awaits the result either way, so a thrown error and a rejected promise reach the same
 * catch. Work started with `void` is outside it.
 */
type Handler = (call: ActionCall) => Promise<void> | void;

/**
 * The `Record` type makes the compiler demand a handler for every action name, so a name that
 * passed `isActionName` can index this table directly.
 */
const handlers: Record<ActionName, Handler> = {
  async logout({ context, map, source }) {
    if (logoutNeedsConfirm(source, toBool(map.silent))) {
      // Without a view the question cannot be asked, so the sign-out is dropped rather than done
      // unconfirmed.
      if (!context) return;
      // Anything but an explicit true, such as a dismissed dialog, cancels.
      if ((await simpleConfirm(context, '确认退出吗？', { dismissible: true })) !== true) return;
    }
    // A sign-out already under way (a 403, a failed refresh) finishes and restarts the app on its own.
    const joined = User.isSigningOut();
    // `joined` has to be read before this call, since afterwards it could not tell a sign-out
    // already running from the one started here.
    await User.logout(false);
    if (joined) return;
    await CustomerService.logout();
    await AppRoot.run();
  },

  alert({ context, params, map }) {
    if (!context) return;
    // Plain text is the whole message and has no title; for a map, an empty title is passed on as
    // undefined.
    const text = typeof params === 'string';
    const title = text ? '' : toStr(map.title);
    void simpleAlert(context, text ? params : toStr(map.content), title || undefined);
  },

  go({ context, params, source }) {
    if (context) navigate(context, routeRequest(params), source, QmRoutes.goTo);
  },

  goPublish({ context, params, source }) {
    if (!context) return;
    // Text is wrapped as a `link`, so both forms share the code below. In a map, `link` takes
    // precedence over `path`.
    const map = typeof params === 'string' ? { link: params } : (mapOf(params) ?? {});
    const link = toStr(map.link ?? map.path);
    if (toBool(map.native)) {
      const allowed = routeTarget(source, link);
      if (allowed === undefined) {
        AppLog.printLog(`route refused from ${source}: ${maskUrl(link)}`);
        return;
      }
      void context.stack.push(QmRoutes.get(allowed, { fromBottom: true }));
      return;
    }
    // The link travels as a parameter of the app's own '/web' route, so it is not itself looked up
    // as a route and `routeTarget` is not consulted.
    const web = {
      url: link,
      showAppBar: !toBool(map.hideAppBar),
      preventPop: true,
      preventPopTip: '确认退出帖子编辑吗？',
    };
    void context.stack.push(QmRoutes.get('/web', { params: web, fromBottom: true }));
  },

  redirect({ context, params, source }) {
    if (context) navigate(context, routeRequest(params), source, QmRoutes.redirectTo);
  },

  async upload({ context, map, callback }) {
    if (!context) return;
    const eachCall = toStr(map.eachCall) || 'console.log';
    const afterCall = isNonEmptyText(map.afterCall) ? map.afterCall : undefined;
    // Both names become part of script run in the page, so they are checked before any camera or
    // picker opens. The 'console.log' default passes through the same check. Without a callback no
    // script is sent and the names do not matter.
    if (callback && !(isPageFunctionName(eachCall) && (afterCall === undefined || isPageFunctionName(afterCall)))) {
      AppLog.printLog('upload refused: eachCall or afterCall is no function name of the page');
      return;
    }
    // `pageScript` may return undefined, in which case nothing is sent for that value.
    const send = (fn: string, value: PageValue) => {
      const script = pageScript(fn, value);
      if (script !== undefined) callback?.(script);
    };
    const uploader = ActionTargets.get('upload');
    let uploaded: string[];
    if (toStr(map.action) === 'camera') {
      // An empty result counts as no picture: `eachCall` then receives null, `uploaded` is [] and
      // `afterCall` receives the text "[]".
      const url = (await uploader.callCamera(context)) || undefined;
      AppLog.printLog(`camera upload result: ${url === undefined ? 'null' : maskUrl(url)}`);
      if (callback) send(eachCall, url ?? null);
      uploaded = url === undefined ? [] : [url];
    } else {
      const callbackOnEach = callback ? (url: string | undefined) => send(eachCall, url ?? null) : undefined;
      uploaded = await uploader.multiImage(context, toInt(map.max, 1), { callbackOnEach });
    }
    // The page gets the list as JSON text and parses it itself.
    if (callback && afterCall !== undefined) send(afterCall, JSON.stringify(uploaded));
  },

  share({ context, params }) {
    // Only the presence of the key counts: { link: '' } goes on, while {} stops here.
    if (!isPlainMap(params) || !Object.hasOwn(params, 'link')) return;
    AppLog.printLog(`share params: ${maskedText(params)}`);
    if (!context) return;
    const request = shareRequest(params);
    const share = ActionTargets.get('share');
    if (isNonEmptyText(params.channel)) {
      // A named channel shares directly without the sheet. The promise is not awaited, so it needs
      // its own catch; the one in `process` would not see the rejection.
      void share.call(context, params.channel, request).catch((e) => AppLog.printLog(`share failed: ${e}`));
      return;
    }
    // The sheet opens over whatever page is on top of the root stack, and over the caller's page
    // only if there is none.
    const sheetContext = rootStack.top?.context ?? context;
    void showExtendedModalBottomSheet(
      'var(--qm-dialog-background)',
      (close) =>
        ActionTargets.get('actionSheet').view({
          title: '分享至',
          content: share.sheet(request, { allowSave: false }),
          cancel: { name: '取消', action: 'close', bold: true, lineHeight: 1.2 },
          close: () => close(),
        }),
      sheetContext,
    );
  },

  async wxpay({ context, map }) {
    console.log(`wxpay params: ${maskedText(map)}`);
    if (!context) return;
    // The check is awaited first, so payment starts only when WeChat is reported as installed;
    // otherwise a toast asks for it.
    if (await ActionTargets.get('share').checkWechatInstalled(context)) {
      ActionTargets.get('payment').wxpay(toStr(map.orderSetId), toStr(map.orderPrice));
    } else {
      QmToast.show('请先安装最新版本的微信并登陆', { context });
    }
  },

  alipay({ map }) {
    console.log(`alipay params: ${maskedText(map)}`);
    ActionTargets.get('payment').alipay(toStr(map.orderSetId));
  },

  async qiyukf({ map }) {
    console.log(`qiyukf params: ${maskedText(map)}`);
    // Only `source`, `sessionTitle` and `commodityInfo` can come from the caller; the other
    // settings are fixed here.
    const config: Params = {
      source: map.source ?? {
        sourceTitle: 'app default source',
        sourceUrl: Settings.current.web,
        sourceCustomInfo: 'source custom info',
      },
      sessionTitle: map.sessionTitle ?? '栖木同好客服',
      groupId: 0,
      staffId: 0,
      robotId: 0,
      robotFirst: false,
      faqTemplateId: 0,
      vipLevel: 0,
      showQuitQueue: true,
      showCloseSessionEntry: true,
    };
    // The key is left out entirely when there is no commodity, instead of being set to null.
    if (map.commodityInfo !== undefined && map.commodityInfo !== null) config.commodityInfo = map.commodityInfo;
    console.log(`qiyukf windowCfg: ${maskedText(config)}`);
    console.log('qiyukf serviceWindowParams ready');
    // Awaited before the window opens so the setting is made first. The result is only logged, so
    // a negative answer does not stop the window from opening.
    const ui = await CustomerService.setCustomUi({ showAudioEntry: false });
    console.log(`qiyukf setCustomUIConfig done: ${ui}`);
    const opened = await CustomerService.openServiceWindow(config);
    console.log(`qiyukf openServiceWindow: ${opened}`);
  },

  checkVersion({ context, map }) {
    // Runs on after the command has completed, hence its own catch. The context may be undefined
    // here and is passed on as it is.
    void UpgradeCon.checkVersion(context, toBool(map.manual)).catch((e) =>
      AppLog.printLog(`check version failed: ${maskFreeText(String(e))}`),
    );
  },

  gallery(call) {
    const { context, map } = call;
    const imgs = map.imgs;
    // An absent, empty or non-array `imgs` opens nothing.
    if (!context || !Array.isArray(imgs) || imgs.length === 0) return;
    console.log(`extendShareInfo: ${maskedText(map.extendShareInfo)}`);
    const props = {
      imgs,
      placeholders: Array.isArray(map.placeholders) ? map.placeholders : undefined,
      initIndex: toInt(map.initIndex, 0),
      extendShareInfo: shareMenus(map.extendShareInfo, call),
    };
    void showModalFadeIn((close) => ActionTargets.get('gallery').view(props, () => close()), context, {
      backgroundColor: 'transparent',
      barrierColor: 'rgba(0, 0, 0, 0.9)',
    });
  },

  async requestReview({ context }) {
    if (await Platform.deviceExtras.isReviewAvailable()) await Platform.deviceExtras.requestReview();
    else QmToast.show('对不起，当前环境暂不支持评分', { context });
  },

  popupVoucherEvent({ context, map, source }) {
    const list = map.list;
    if (!context || !Array.isArray(list) || list.length === 0) return;
    void simplePopUp(context, (close) =>
      ActionTargets.get('voucherPopup').view({
        title: toStr(map.title) || '领券福利',
        label: typeof map.label === 'string' ? map.label : undefined,
        buttonText: '立即领取',
        surfaceColor: 0xffdaeff1,
        vouchers: list.filter(isPlainMap),
        onButton: () => {
          // The pop-up is closed before the target is followed, so the new page or dialog is not
          // started from under it.
          close();
          void followVoucherTarget(context, map.target, source);
        },
      }),
    );
  },
};

/** The one dispatcher for named commands from the server, web pages, QR codes and the app's own views. */
export const QmActions = {
  /**
   * Runs `action` with `params` (a map, a plain text or nothing) for a command from `source`; completes
   * once the action's awaited steps have run (confirmations, sign-out, uploads, the WeChat and review
   * checks). Dialogs it opens without waiting stay open afterwards. An unknown name does nothing; a name
   * the source may not use is logged and does nothing. Failures are logged, never thrown.
   */
  async process(
    context: PageContext | undefined,
    action: string,
    params: unknown,
    callback: ActionCallback | undefined,
    source: ActionSource,
  ): Promise<void> {
    // Checked before the source, so the refusal log below can only contain a known action name,
    // not arbitrary text from outside.
    if (!isActionName(action)) return;
    if (!isAllowed(source, action)) {
      AppLog.printLog(`action refused from ${source}: ${action}`);
      return;
    }
    // A caller's context without a `stack` is treated like a missing one and replaced by the
    // current page. If that has none either, handlers receive undefined and decide for themselves
    // whether they can go on.
    const page = viewContext(context) ?? viewContext(CurrentContext.tryToGetValidContext());
    try {
      // The `await` must stay inside the `try`: returning the promise instead would let a
      // handler's rejection escape to the caller.
      await handlers[action]({ context: page, params, map: mapOf(params) ?? {}, callback, source });
    } catch (error) {
      AppLog.printLog(`action ${action} failed: ${maskFreeText(String(error))}`);
    }
  },
};
