/*
 * Maps the app's route paths to page builders and names the paths that stay closed. A builder
 * takes the route's parameter map, runs the conversion that routeProps holds under the same path,
 * and returns a function that renders the page with the result. Page and conversion are tied by
 * type, so a page that cannot take its conversion's props fails to compile. Every page but the
 * home shell is a lazy constant, made once when the module loads, with its code fetched later.
 */
import type { Attributes, ComponentType } from 'react';
import { AppHome } from '#/core/home/AppHome';
// `lazy` for pages whose load can be tried again: one that failed offline shows a retry in its entry.
import { lazyPage as lazy } from '#/core/navigation/lazyPage';
import { Settings } from '#/core/config/settings';
import type { PageBuilder, RouteParams, RouteTable } from '#/core/navigation/qmRoutes';
import { type RoutePath, routeProps } from './routeProps';

// Each page is its own chunk, loaded when its route is first built: the first screen loads only itself.
// The home shell is always the first page, so it comes with the entry instead of a round trip later.
const RouteTest = lazy(() => import('#/core/navigation/RouteTest').then((m) => ({ default: m.RouteTest })));

/**
 * The page modules export by name, while a lazy component resolves to a module's `default`, so
 * each loader rewraps the named export. The import path stays a plain literal because the bundler
 * splits chunks from what it can read in the call. These constants belong at module level: made
 * inside a builder, each build would yield a new component type and React would remount the page.
 */
const WebPage = lazy(() => import('#/kit/web/WebPage').then((m) => ({ default: m.WebPage })));
const SearchPage = lazy(() => import('#/community/search/SearchPage').then((m) => ({ default: m.SearchPage })));
const LoginHome = lazy(() => import('#/account/login/LoginHome').then((m) => ({ default: m.LoginHome })));
const WxLogin = lazy(() => import('#/account/wechat/WxLogin').then((m) => ({ default: m.WxLogin })));
const QQLogin = lazy(() => import('#/account/social/QQLogin').then((m) => ({ default: m.QQLogin })));
const MobileInput = lazy(() => import('#/account/mobile/MobileInput').then((m) => ({ default: m.MobileInput })));
const MobileLogin = lazy(() => import('#/account/mobile/MobileLogin').then((m) => ({ default: m.MobileLogin })));
const MobileAuth = lazy(() => import('#/account/mobile/MobileAuth').then((m) => ({ default: m.MobileAuth })));
const SetPassword = lazy(() => import('#/account/mobile/SetPassword').then((m) => ({ default: m.SetPassword })));
const CompleteProfile = lazy(() =>
  import('#/account/profile/CompleteProfile').then((m) => ({ default: m.CompleteProfile })),
);
const IndexPage = lazy(() => import('#/community/home/IndexPage').then((m) => ({ default: m.IndexPage })));
const RankPage = lazy(() => import('#/community/rank/RankPage').then((m) => ({ default: m.RankPage })));
const FlowsPage = lazy(() => import('#/community/flows/FlowsPage').then((m) => ({ default: m.FlowsPage })));
const FlowFavPage = lazy(() => import('#/community/flows/FlowFavPage').then((m) => ({ default: m.FlowFavPage })));
const FlowZanPage = lazy(() => import('#/community/flows/FlowZanPage').then((m) => ({ default: m.FlowZanPage })));
/**
 * One editor serves two rows, "/flows/add" and "/flows/edit/{pid?}". Each path has its own
 * conversion in routeProps, and this component must accept the props of both.
 */
const PostEditor = lazy(() => import('#/editor/post/PostEditor').then((m) => ({ default: m.PostEditor })));
const CirclePage = lazy(() => import('#/community/circle/CirclePage').then((m) => ({ default: m.CirclePage })));
const ShopPage = lazy(() => import('#/shop/page/ShopPage').then((m) => ({ default: m.ShopPage })));
const MsgPage = lazy(() => import('#/community/msg/MsgPage').then((m) => ({ default: m.MsgPage })));
const MsgDetailPage = lazy(() => import('#/community/msg/MsgDetailPage').then((m) => ({ default: m.MsgDetailPage })));
const UserHomePage = lazy(() => import('#/account/user/UserHomePage').then((m) => ({ default: m.UserHomePage })));
/**
 * Its row stays in the table even while the console is closed; closedRoutes() lists the path
 * separately.
 */
const ConsolePage = lazy(() => import('#/account/console/ConsolePage').then((m) => ({ default: m.ConsolePage })));
/**
 * Shared by "/user/config" and "/config", so a change to this page shows under both paths.
 */
const ConfigPage = lazy(() => import('#/account/settings/ConfigPage').then((m) => ({ default: m.ConfigPage })));
const ConfigPersonalPage = lazy(() =>
  import('#/account/settings/ConfigPersonalPage').then((m) => ({ default: m.ConfigPersonalPage })),
);
const ConfigNotificationPage = lazy(() =>
  import('#/account/settings/ConfigNotificationPage').then((m) => ({ default: m.ConfigNotificationPage })),
);
const ConfigAccountPage = lazy(() =>
  import('#/account/settings/ConfigAccountPage').then((m) => ({ default: m.ConfigAccountPage })),
);
const ConfigPasswordPage = lazy(() =>
  import('#/account/settings/ConfigPasswordPage').then((m) => ({ default: m.ConfigPasswordPage })),
);
const ConfigCachePage = lazy(() =>
  import('#/account/settings/ConfigCachePage').then((m) => ({ default: m.ConfigCachePage })),
);
const ConfigPrivacyPage = lazy(() =>
  import('#/account/settings/ConfigPrivacyPage').then((m) => ({ default: m.ConfigPrivacyPage })),
);
const CalendarPage = lazy(() => import('#/community/calendar/CalendarPage').then((m) => ({ default: m.CalendarPage })));
const GalleryPage = lazy(() => import('#/kit/gallery/GalleryPage').then((m) => ({ default: m.GalleryPage })));
const ScanPage = lazy(() => import('#/account/scan/ScanPage').then((m) => ({ default: m.ScanPage })));
const LoginWeb = lazy(() => import('#/account/web/LoginWeb').then((m) => ({ default: m.LoginWeb })));
const PosterSharePage = lazy(() =>
  import('#/kit/gallery/PosterSharePage').then((m) => ({ default: m.PosterSharePage })),
);

/**
 * The props a path's conversion returns. For K = '/web' this is the return type of
 * routeProps['/web'], which WebPage must accept.
 */
type PropsOf<K extends RoutePath> = ReturnType<(typeof routeProps)[K]>;

/** A table row: the page, built with the props its row's conversion reads from the route parameter map. */
function row<K extends RoutePath>(path: K, Page: ComponentType<PropsOf<K>>): [K, PageBuilder] {
  // With K still open, TypeScript cannot settle on one signature for the indexed function, so the
  // cast supplies it. Undefined parameters are handed on as they are, and the conversion has to
  // cope with them.
  const props = routeProps[path] as (params: RouteParams | undefined) => PropsOf<K>;
  // A [path, builder] pair for the Object.fromEntries call below. A path listed twice would
  // silently keep only the later builder.
  return [
    path,
    (params) => {
      // The conversion runs once per build, outside the returned function, so rendering again
      // reuses the same props object instead of reading the parameters anew. `& Attributes` lets
      // the generic props satisfy JSX.
      const value = props(params) as PropsOf<K> & Attributes;
      return () => <Page {...value} />;
    },
  ];
}

/** The app's 39 routes, in table order (exact paths are looked up first, then the two patterns in this order). */
export const routeTable: RouteTable = Object.fromEntries([
  row('/', AppHome),
  row('/web', WebPage),
  row('/search', SearchPage),
  row('/login', LoginHome),
  row('/wxLogin', WxLogin),
  row('/qqLogin', QQLogin),
  row('/mobileInput', MobileInput),
  row('/mobileLogin', MobileLogin),
  row('/mobileAuth', MobileAuth),
  row('/setPassword', SetPassword),
  row('/completeProfile', CompleteProfile),
  row('/index', IndexPage),
  row('/rank', RankPage),
  row('/flows', FlowsPage),
  row('/flows/fav', FlowFavPage),
  row('/flows/zan', FlowZanPage),
  row('/flows/add', PostEditor),
  row('/flows/edit/{pid?}', PostEditor),
  row('/circle', CirclePage),
  row('/shop', ShopPage),
  row('/msg', MsgPage),
  row('/msg/list', MsgDetailPage),
  row('/user/home', UserHomePage),
  row('/user/config', ConfigPage),
  row('/user/console', ConsolePage),
  row('/config', ConfigPage),
  row('/config/personal', ConfigPersonalPage),
  row('/config/notification', ConfigNotificationPage),
  row('/config/account', ConfigAccountPage),
  row('/config/password', ConfigPasswordPage),
  row('/config/cache', ConfigCachePage),
  row('/config/privacy', ConfigPrivacyPage),
  row('/shop/calendar', CalendarPage),
  row('/gallery', GalleryPage),
  row('/scan', ScanPage),
  row('/login/web', LoginWeb),
  row('/share/poster', PosterSharePage),
  row('/test', RouteTest),
  row('/test/{id}/a/{cid?}', RouteTest),
]);

/** Routes this build keeps closed: the developer console behind its gate ("dev" and "tech", or a prod setting). */
export function closedRoutes(): string[] {
  // Read at each call, so the answer follows the setting at that moment. The string must equal the
  // key of the console's row; an enabled console gives [], which closes nothing.
  return Settings.consoleEnabled ? [] : ['/user/console'];
}
