import { type ReactNode, Suspense } from 'react';
import { NavigateListener } from './NavigateListener';
import { usePageContext, type ViewContext } from './Navigator';
import type { QmTemplateOptions } from './qmRoutes';
import { NeedPrivacyConfirm } from '#/core/startup/NeedPrivacyConfirm';
import styles from './QmTemplate.module.css';
import { SplashManager } from '#/core/splash/SplashManager';
import { ThemeSwitchArea } from '#/core/theme/ThemeSwitchArea';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { CurrentContext } from '#/core/navigation/currentContext';
import { PageErrorBoundary } from './PageErrorBoundary';

interface TemplatedPageProps extends QmTemplateOptions {
  context: ViewContext;
  builder: (context: ViewContext) => ReactNode;
}

/** Calls the page builder with the context below all the wrappers. */
function PageBody({ builder, fallback }: { builder: (context: ViewContext) => ReactNode; fallback: ViewContext }) {
  return <>{builder(usePageContext() ?? fallback)}</>;
}

function TemplatedPage({ context, builder, withNaviListen, withSplash, withPrivacyConfirm }: TemplatedPageProps) {
  // Recorded while rendering, before the page's own views run: helpers called without a context
  // (toasts, dialogs) find this page at once.
  CurrentContext.lastContext = context;
  const impersonate = InheritedUser.getImpersonate(useInheritedUser());

  // A page that breaks, or whose code cannot be loaded, says so inside its own entry; its splash, consent
  // gate and navigation listener go on, and so does the rest of the app.
  const stack = context.stack;
  const entry = context.route;
  const canLeave = stack.entries.indexOf(entry) > 0;
  let page: ReactNode = (
    <ThemeSwitchArea>
      <PageErrorBoundary name={entry.name} onBack={canLeave ? () => stack.remove(entry) : undefined}>
        <Suspense fallback={null}>
          <PageBody builder={builder} fallback={context} />
        </Suspense>
      </PageErrorBoundary>
    </ThemeSwitchArea>
  );
  if (withSplash) page = <SplashManager>{page}</SplashManager>;
  if (withNaviListen) {
    if (withPrivacyConfirm) page = <NeedPrivacyConfirm>{page}</NeedPrivacyConfirm>;
    page = <NavigateListener>{page}</NavigateListener>;
  }
  return (
    <div className={styles.scrollArea}>
      <div className={styles.layers}>
        {page}
        {impersonate && (
          <div className={styles.impersonate} data-testid="impersonate-strip">
            Impersonate Mode
          </div>
        )}
      </div>
    </div>
  );
}

/** The wrapper of every routed page. */
export const QmTemplate = {
  /**
   * The builder of a route: from outside in, scroll area, layer stack (with the impersonation strip),
   * navigation listener, consent gate, splash manager, theme-switch area, the page.
   */
  base(builder: (context: ViewContext) => ReactNode, options: QmTemplateOptions): (context: ViewContext) => ReactNode {
    return (context) => <TemplatedPage context={context} builder={builder} {...options} />;
  },
};
