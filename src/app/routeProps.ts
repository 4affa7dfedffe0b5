import { decimalInt } from '#/core/values/decimalInt';
import { FormatUtil } from '#/core/values/formatUtil';
import { Settings } from '#/core/config/settings';
import { QmUrl } from '#/core/network/qmUrl';
import type { RouteParams } from '#/core/navigation/qmRoutes';
import { outsideMark } from '#/core/navigation/externalRoutes';

/*
 * What each page of the route table receives, read from the route parameter map. Pure, so every row's
 * conversion is tested without building a page.
 */

type Params = RouteParams | undefined;

/** Used only when it is text and not empty, then trimmed ("  " → ""); otherwise absent. */
export function nonEmptyTrimmed(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.trim() : undefined;
}

/** A loose boolean (`FormatUtil.toBool`); `fallback` when the key is missing. */
export function looseBool(value: unknown, fallback: boolean): boolean {
  return value === undefined || value === null ? fallback : FormatUtil.toBool(value);
}

/** A web address made absolute on the mobile-web host; "" when it is no text. */
export function mobileUrl(value: unknown): string {
  return typeof value === 'string' ? QmUrl.makeMobileUrl(value) : '';
}

const get = (params: Params, key: string): unknown => (params && Object.hasOwn(params, key) ? params[key] : undefined);

/** Pages that take the whole map (added to their request parameters, or shown as it is). */
export interface WholeMapProps {
  params: RouteParams | undefined;
}
export interface WebPageProps {
  url: string;
  showAppBar: boolean;
  preventPop: boolean;
  preventPopTip: string;
}
export interface SearchPageProps {
  keyword?: string;
}
export interface LoginHomeProps {
  /** The page to return to after sign-in. */
  url?: string;
}
export interface MobileInputProps {
  mode?: string;
}
export interface MobileLoginProps {
  title: string;
  mobile?: string;
}
export interface MobileAuthProps {
  mobile?: string;
  mode?: string;
}
export interface SetPasswordProps {
  mode?: string;
  token?: string;
  mobile?: string;
}
export interface PostEditorProps {
  pid: number;
  ctdid: number;
  exhibitOrder: string;
}
export interface CirclePageProps {
  cid: number;
  /** The whole route parameter map: merged into every feed filter of the page. */
  params: RouteParams | undefined;
}
export interface MsgDetailPageProps {
  id: number;
  type: string;
  title: string;
}
export interface TitledPageProps {
  title: string;
}
export interface GalleryPageProps {
  imgs: unknown[];
  initIndex: number;
  placeholders: unknown;
}
export interface ScanPageProps {
  allowLogin: boolean;
  allowOuterLink: boolean;
}
export interface LoginWebProps {
  /** The desktop login key. */
  k?: string;
  /** Marked by the route filter: the link came from outside the app (a deep link or a push). */
  fromOutside: boolean;
}
export interface PosterSharePageProps {
  url: string;
}
export type NoProps = Record<string, never>;

const none = (): NoProps => ({});
const wholeMap = (params: Params): WholeMapProps => ({ params });
const titled = (title: string) => (): TitledPageProps => ({ title });

const postEditor = (p: Params): PostEditorProps => {
  const order = get(p, 'exhibitOrder');
  return {
    pid: decimalInt(get(p, 'pid')),
    ctdid: decimalInt(get(p, 'ctdid')),
    exhibitOrder: typeof order === 'string' ? order.trim() : '',
  };
};

/** Route pattern → the props its page is built with, in table order. */
export const routeProps = {
  '/': wholeMap,
  '/web': (p: Params): WebPageProps => ({
    url: mobileUrl(get(p, 'url')),
    showAppBar: looseBool(get(p, 'showAppBar'), true),
    preventPop: looseBool(get(p, 'preventPop'), false),
    preventPopTip: FormatUtil.toStr(get(p, 'preventPopTip'), '确认退出吗？'),
  }),
  '/search': (p: Params): SearchPageProps => ({ keyword: nonEmptyTrimmed(get(p, 'keyword')) }),
  '/login': (p: Params): LoginHomeProps => ({ url: nonEmptyTrimmed(get(p, 'url')) }),
  '/wxLogin': none,
  '/qqLogin': none,
  '/mobileInput': (p: Params): MobileInputProps => ({ mode: nonEmptyTrimmed(get(p, 'mode')) }),
  '/mobileLogin': (p: Params): MobileLoginProps => ({
    title: nonEmptyTrimmed(get(p, 'title')) ?? '输入密码',
    mobile: nonEmptyTrimmed(get(p, 'mobile')),
  }),
  '/mobileAuth': (p: Params): MobileAuthProps => ({
    mobile: nonEmptyTrimmed(get(p, 'mobile')),
    mode: nonEmptyTrimmed(get(p, 'mode')),
  }),
  '/setPassword': (p: Params): SetPasswordProps => ({
    mode: nonEmptyTrimmed(get(p, 'mode')),
    token: nonEmptyTrimmed(get(p, 'token')),
    mobile: nonEmptyTrimmed(get(p, 'mobile')),
  }),
  '/completeProfile': none,
  '/index': wholeMap,
  '/rank': none,
  '/flows': wholeMap,
  '/flows/fav': none,
  '/flows/zan': none,
  '/flows/add': postEditor,
  '/flows/edit/{pid?}': postEditor,
  '/circle': (p: Params): CirclePageProps => ({ cid: decimalInt(get(p, 'cid')), params: p }),
  '/shop': wholeMap,
  '/msg': none,
  '/msg/list': (p: Params): MsgDetailPageProps => ({
    id: FormatUtil.toInt(get(p, 'id')),
    type: FormatUtil.toStr(get(p, 'type')),
    title: FormatUtil.toStr(get(p, 'title')),
  }),
  '/user/home': none,
  '/user/config': titled('设置'),
  '/user/console': none,
  '/config': titled('设置'),
  '/config/personal': titled('我的信息'),
  '/config/notification': titled('消息通知设置'),
  '/config/account': titled('账号设置'),
  '/config/password': titled('修改密码'),
  '/config/cache': titled('缓存管理'),
  '/config/privacy': titled('隐私设置'),
  '/shop/calendar': none,
  '/gallery': (p: Params): GalleryPageProps => {
    const imgs = get(p, 'imgs');
    return {
      imgs: Array.isArray(imgs) ? imgs : [],
      initIndex: FormatUtil.toInt(get(p, 'initIndex')),
      placeholders: get(p, 'placeholders'),
    };
  },
  // The widening flags belong to the developer console: without its gate the scanner ignores them.
  '/scan': (p: Params): ScanPageProps => ({
    allowLogin: Settings.consoleEnabled && looseBool(get(p, 'allowLogin'), false),
    allowOuterLink: Settings.consoleEnabled && looseBool(get(p, 'allowOuterLink'), false),
  }),
  '/login/web': (p: Params): LoginWebProps => ({
    k: nonEmptyTrimmed(get(p, 'k')),
    fromOutside: looseBool(get(p, outsideMark), false),
  }),
  '/share/poster': (p: Params): PosterSharePageProps => ({ url: mobileUrl(get(p, 'url')) }),
  '/test': wholeMap,
  '/test/{id}/a/{cid?}': wholeMap,
} as const;

export type RoutePath = keyof typeof routeProps;
