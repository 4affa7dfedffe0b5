/*
 * Draws a web page under its own app bar, with nearly all state held by a controller that is made
 * on the first render and kept until unmount. Effects start the controller and then tell it about
 * user, dark mode and consent; it answers through snapshots, from which each render is drawn.
 * Until a snapshot carries a user id only a spinner shows, then the web view is mounted, and a
 * closing snapshot takes it away again. Clicks and the back key go to the controller too, so what
 * they change comes back as a new snapshot.
 */
import { ArrowLeft, Share2, X } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePrivacyConfirmed } from '#/core/startup/InitConfirm';
import { useStackEntries, usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { useThemeData } from '#/core/theme/useTheme';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { SearchForm } from '#/kit/search/SearchForm';
import { browserWebViewPlatform } from '#/platform/frameWebView';
import type { WebViewFactory, WebViewPlatform } from '#/platform/webView';
import { QmWebViewController, type QmWebViewSnapshot } from './qmWebViewController';
import { Spinner } from '#/kit/spinner/Spinner';
import styles from './QmWebView.module.css';
import { showsCloseButton } from './webHistory';
import type { WebViewAppBarMode } from './webViewAppBarMode';

export interface QmWebViewProps {
  /** Absolute. */
  url: string;
  /** The app bar to start with, and the one "resetAppBar" returns to. */
  appBarMode?: WebViewAppBarMode;
  /** Asked before the page closes; it closes only on true. */
  onWillPop?: (context: ViewContext) => Promise<boolean>;
  /** The device's web view and clipboard; the browser's by default. */
  platform?: WebViewPlatform;
}

function CentredSpinner() {
  return (
    <div className={styles.spinnerSpot}>
      <Spinner />
    </div>
  );
}

/**
 * A web page inside the app with an app bar of its own. Service pages talk to the app through the
 * "qMApp" handler; the cookies follow the signed-in user and the dark mode. Must sit inside a navigator.
 */
export function QmWebView({ url, appBarMode = 'normal', onWillPop, platform }: QmWebViewProps) {
  const context = usePageContext();
  if (!context) throw new Error('QmWebView needs a page of a navigator');
  // The initialiser runs on the first render only, so a later `platform` prop has no effect. It
  // also keeps `device.create` the same function between renders, which the mount effect of
  // `WebViewHost` depends on.
  const [device] = useState(() => platform ?? browserWebViewPlatform());
  // Built from the props of the first render. A later `url`, `appBarMode` or `onWillPop` does not
  // reach it; to show another address, the caller has to remount the component, for example with a
  // new `key`.
  const [controller] = useState(
    () => new QmWebViewController({ url, appBarMode, context, onWillPop, clipboard: device.clipboard }),
  );
  // Declared before the effect that calls `dependenciesChanged`: React runs the effects of one
  // component in order, so the controller is started before it gets its first values.
  useEffect(() => controller.start(), [controller]);

  const uid = InheritedUser.getUserId(useInheritedUser());
  const privacyConfirmed = usePrivacyConfirmed();
  const isDark = useThemeData().brightness === 'dark';
  // Runs after mounting and again whenever one of the three values changes, so signing in while
  // the page is open reaches the same controller instead of building a new one.
  useEffect(() => {
    void controller.dependenciesChanged({ isDark, uid, privacyConfirmed });
  }, [controller, isDark, uid, privacyConfirmed]);

  // `subscribe` is passed as a bare function, so it must work without its receiver. `snapshot` has
  // to stay the same object until something changes, or React would keep rendering.
  const snap = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  // Compared with undefined, not tested for truth: 0 is a valid id here, and a plain truth test
  // would leave its page on the spinner.
  const shown = snap.currUid !== undefined && !snap.closing;
  // While the web view is shown, back is the view's own: its history first, then `onWillPop`.
  useEffect(() => {
    if (!shown) return;
    const handlers = context.route.willPop;
    // Adding and deleting must see the same function object, so `systemBack` may not be a new
    // closure on each access. Once `closing` is set, the cleanup takes the handler off the route.
    handlers.add(controller.systemBack);
    return () => void handlers.delete(controller.systemBack);
  }, [shown, context, controller]);

  return (
    <div className={styles.page}>
      <WebAppBar controller={controller} snap={snap} />
      <div className={styles.body}>
        {snap.currUid === undefined ? (
          <CentredSpinner />
        ) : snap.closing ? null : (
          <>
            <WebViewHost controller={controller} create={device.create} />
            {snap.switchingUser || !snap.created ? (
              <div className={styles.cover} data-testid="web-view-cover">
                <CentredSpinner />
              </div>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

function WebViewHost({ controller, create }: { controller: QmWebViewController; create: WebViewFactory }) {
  const host = useRef<HTMLDivElement>(null);
  // The element exists by the time an effect runs, hence the `!`. What `mount` returns becomes the
  // cleanup, and a new `create` would tear the view down and mount it again.
  useEffect(() => controller.mount(host.current!, create), [controller, create]);
  return <div ref={host} className={styles.web} data-testid="web-view" />;
}

function WebAppBar({ controller, snap }: { controller: QmWebViewController; snap: QmWebViewSnapshot }) {
  const { context } = controller;
  // The close button depends on what lies below this page.
  useStackEntries(context.stack);
  // Returns only after the hook above: a page can switch the mode while it is open, and hooks must
  // run in the same order on each render.
  if (snap.appBarMode === 'hide') return null;
  const leading = snap.canGoBack ? (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Back"
      title="Back"
      onClick={() => void controller.goBack(true)}
    >
      <ArrowLeft size={24} aria-hidden="true" />
    </button>
  ) : (
    <DefaultLeading />
  );
  // Needs all three: a user switch hides the button while the cover is up, and it comes back
  // afterwards if `showMenu` is still true.
  const withShare = snap.created && !snap.switchingUser && snap.showMenu;
  return (
    <header className={styles.appBar} data-testid="web-app-bar">
      <div className={styles.toolbar}>
        <div className={styles.leading}>{leading}</div>
        {snap.appBarMode === 'searchBar' ? (
          <div className={styles.search}>
            <SearchForm mode="input" readonly filledStyle onTap={() => QmRoutes.goTo(context, '/search')} />
          </div>
        ) : (
          <div className={styles.titleRow}>
            {showsCloseButton(snap.history.length, context.stack.canPop()) ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="关闭"
                title="关闭"
                onClick={() => controller.closeWebPages()}
              >
                <X size={30} aria-hidden="true" />
              </button>
            ) : null}
            <h1 className={styles.title}>{snap.title ?? ''}</h1>
          </div>
        )}
        {withShare ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="分享"
            title="分享"
            onClick={() => controller.share()}
          >
            <Share2 size={22} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </header>
  );
}
