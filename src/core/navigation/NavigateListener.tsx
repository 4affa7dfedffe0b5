import { type ReactNode, useEffect } from 'react';
import { NavigateBackEvent, NavigateEvent } from '#/core/events/events';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { JpushCon } from '#/core/connectors/jpushCon';
import { usePageContext, type ViewContext } from './Navigator';
import { QmRoutes } from './qmRoutes';
import { RouteArguments } from './routeArguments';
import { CurrentContext } from '#/core/navigation/currentContext';
import { AppBus } from '#/core/events/appBus';
import { Privacy } from '#/core/startup/privacy';

export interface NavigateListenerProps {
  children?: ReactNode;
}

function navigate(context: ViewContext, event: NavigateEvent): void {
  if (event.fromPush) JpushCon.launchPushHandled = true;
  if (!event.link) return;
  const options = { isNative: event.native };
  if (event.redirect) QmRoutes.redirectTo(context, event.link, options);
  else QmRoutes.goTo(context, event.link, options);
}

function navigateBack(context: ViewContext, event: NavigateBackEvent): void {
  const stack = context.stack;
  if (event.name === undefined) {
    stack.popUntil(event.predicate);
    return;
  }
  const args = new RouteArguments(context, event.arguments_, false);
  void stack.pushAndRemoveUntil(stack.resolve(event.name, args, context), event.predicate);
}

/**
 * Carries out the navigation requests that come from outside a page (deep links, push notifications,
 * shortcuts, sign-in results). Every page's listener hears every event; only the one whose page is the
 * current route acts, so an event that arrives while a dialog is open is dropped.
 */
export function NavigateListener({ children }: NavigateListenerProps) {
  const context = usePageContext();

  useEffect(() => {
    if (!context) return;
    let mounted = true;
    const isCurrent = () => mounted && CurrentContext.checkContext(context);
    const offNavigate = AppBus.eventBus.on(NavigateEvent, (event) => {
      if (isCurrent()) navigate(context, event);
    });
    const offBack = AppBus.eventBus.on(NavigateBackEvent, (event) => {
      if (isCurrent()) navigateBack(context, event);
    });
    // The notification that launched the app: asked for by every new page until a push navigation
    // happened; the connector's own duplicate test keeps one notification from opening twice.
    const cancelFrame = afterNextFrame(() => {
      if (!isCurrent() || JpushCon.launchPushHandled) return;
      void Privacy.isInitConfirmed().then((confirmed) => {
        if (confirmed) void JpushCon.processInitPushData();
      });
    });
    return () => {
      mounted = false;
      offNavigate();
      offBack();
      cancelFrame();
    };
  }, [context]);

  return <>{children}</>;
}
