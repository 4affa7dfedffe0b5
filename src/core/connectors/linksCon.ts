import { NavigateEvent } from '#/core/events/events';
import { filterExternalRoute } from '#/core/navigation/externalRoutes';
import { maskUrl } from '#/core/log/mask';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';
import { Settings } from '#/core/config/settings';
import { AppBus } from '#/core/events/appBus';
import { AppLog } from '#/core/log/appLog';
import { CurrentContext } from '#/core/navigation/currentContext';

/** A link whose text does not parse. The stream reports it and the app ignores it. */
export class LinkFormatError extends Error {
  constructor(text: string) {
    super(`not a link: ${maskUrl(text)}`);
    this.name = 'LinkFormatError';
  }
}

/** Universal links of the web site that have a page of their own in the app. */
const nativeRewrites: Readonly<Record<string, string>> = { '/app/shop': '/?tab=shop' };

let homeContext: PageContext | undefined;
let launchProcessed = false;
let launchAsking = false;
let unsubscribe: (() => void) | undefined;

function parseLink(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new LinkFormatError(text);
  }
}

function navigate(link: string, native: boolean, redirect = false): void {
  AppBus.eventBus.fire(new NavigateEvent(redirect, link, native, false));
}

const hostOf = (address: string) => new URL(address).host;

/** The social SDKs' callbacks (WeChat, Weibo, QQ) come back as links; those SDKs take them, not us. */
function socialCallback(uri: URL): string | undefined {
  // Their callback addresses are registered on the production web site, whatever the build.
  const site = `https://${hostOf(Settings.hosts('prod').web)}`;
  const text = uri.href;
  if (text.startsWith(`${site}/wechat/`) || uri.protocol === `${Settings.wechatAppId.toLowerCase()}:`) return 'wx';
  if (text.startsWith(`${site}/weibo/`)) return 'weibo';
  if (text.startsWith(`${site}/qq_conn/`)) return 'qq';
  return undefined;
}

async function processLaunchLink(): Promise<void> {
  launchAsking = true;
  try {
    const text = await Platform.appLinks.launchLink();
    LinksCon.process(text === undefined ? undefined : parseLink(text));
    launchProcessed = true;
  } catch (error) {
    // Left unmarked: the next set-up of the home page asks again.
    console.log(`process initial uri failed: ${error}`);
  } finally {
    launchAsking = false;
  }
}

function onIncoming(text: string): void {
  let uri: URL;
  try {
    uri = parseLink(text);
  } catch (error) {
    LinksCon.processError(error);
    return;
  }
  LinksCon.process(uri);
}

/**
 * Deep links: "qmapp://" links and the universal links of the service's web host, from the launch and
 * while the app runs. Each link the app handles becomes a `NavigateEvent`; the current page's navigation
 * listener opens it, so nothing here touches the page stack.
 */
export const LinksCon = {
  /** The home page's context, kept from the latest `setup`. */
  get context(): PageContext | undefined {
    return homeContext;
  },

  /** Called by the home shell when it starts; a rebuilt shell replaces the context and changes nothing else. */
  setup(context: PageContext): void {
    console.log('setup uni links');
    homeContext = context;
    void LinksCon.init();
  },

  /**
   * Processes the launch link once (asked for again only when asking failed) and subscribes to incoming
   * links once. Resolves when the launch link has been handled.
   */
  init(): Promise<void> {
    const launch = launchProcessed || launchAsking ? Promise.resolve() : processLaunchLink();
    unsubscribe ??= Platform.appLinks.listen(onIncoming, (error) => LinksCon.processError(error));
    return launch;
  },

  process(uri: URL | undefined): void {
    console.log(`get link uri: ${uri === undefined ? uri : maskUrl(uri.href)}`);
    if (!uri) return;
    const social = socialCallback(uri);
    if (social) {
      console.log(`do nothing with ${social} universal link`);
      return;
    }
    const scheme = uri.protocol.slice(0, -1);
    if (scheme === 'qmapp') LinksCon.processQmCustom(uri);
    else if (scheme === 'http' || scheme === 'https') LinksCon.processUrl(uri);
    else console.log(`unknown scheme: ${scheme}`);
  },

  /**
   * An own-scheme link as an app route: qmapp://call/flows/fav?x=1 → "/flows/fav?x=1", qmapp://flows/fav →
   * "flows/fav" (the matcher implies the leading "/"). Answers false when there is no route or the route is
   * one that outside links may not open. The QR scanner passes `redirect` true and its own `source`, "qr":
   * a desktop sign-in it scanned opens as it is, one from a deep link warns first.
   */
  processQmCustom(uri: URL | string, redirect = false, source: 'link' | 'qr' = 'link'): boolean {
    let link: URL;
    try {
      link = typeof uri === 'string' ? parseLink(uri) : uri;
    } catch {
      return false;
    }
    const host = link.host === 'call' ? '' : link.host;
    const route = host + link.pathname + link.search;
    if (!route) return false;
    const allowed = filterExternalRoute(route, source);
    if (allowed === undefined) {
      AppLog.printLog(`refused route from outside: ${maskUrl(route)}`);
      return false;
    }
    console.log(`goto route: ${maskUrl(allowed)}`);
    navigate(allowed, true, redirect);
    return true;
  },

  /** A web link: a page of the app where the site has one, else the in-app web page. */
  processUrl(uri: URL): boolean {
    const path = uri.pathname;
    if (path.startsWith('/wechat/') || path.startsWith('/weibo/')) return false;
    if (Object.hasOwn(nativeRewrites, path)) {
      const target = nativeRewrites[path];
      const query = uri.search.slice(1);
      const route = query ? `${target}${target.includes('?') ? '&' : '?'}${query}` : target;
      const allowed = filterExternalRoute(route);
      if (allowed === undefined) return false;
      console.log(`goto route: ${maskUrl(allowed)}`);
      navigate(allowed, true);
      return true;
    }
    let text = uri.href;
    if (path.startsWith('/m/') || path.startsWith('/mch/')) {
      // The mobile pages live on the mobile-web host; the site's own link to them is the desktop one.
      text = text.replace(`//${hostOf(Settings.current.web)}/`, `//${hostOf(Settings.current.m)}/`);
    }
    console.log(`goto webview: ${maskUrl(uri.href)}, formatted: ${maskUrl(text)}`);
    navigate(text, false);
    return true;
  },

  processError(error: unknown): void {
    if (error instanceof LinkFormatError) {
      console.log(`ignre links err: ${error}`);
      return;
    }
    if (CurrentContext.checkContext(homeContext)) {
      QmToast.show('无法打开指定的链接!', { context: homeContext });
      return;
    }
    QmToast.show('无法打开指定的链接，返回首页……');
    navigate('/', true);
  },

  /** Forgets the launch link, the subscription and the home context. */
  resetForTests(): void {
    unsubscribe?.();
    unsubscribe = undefined;
    homeContext = undefined;
    launchProcessed = false;
    launchAsking = false;
  },
};
