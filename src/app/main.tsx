import { createRoot } from 'react-dom/client';
import { installBackKey } from '#/core/navigation/backKey';
import { CrashReport } from '#/core/connectors/crashReport';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { PublishView } from '#/core/home/publishView';
import { lazyPage } from '#/core/navigation/lazyPage';
import { QmTemplate } from '#/core/navigation/QmTemplate';
import { Request } from '#/core/network/request';
import { User } from '#/core/session/user';
import { rootStack } from '#/core/navigation/rootStack';
import { installActionTargets } from './actionTargetsSetup';
import { MyApp } from './MyApp';
import { prefetchStartReads } from '#/core/startup/InitInfo';
import { installPlatform } from './platformSetup';
import { closedRoutes, routeTable } from './routeTable';

// The order matters: the device services first, then the error guard around everything that follows,
// the route table before the first route is built, and the back key on the root stack.
installPlatform();
CrashReport.installGuard(window);
QmRoutes.install(routeTable, QmTemplate.base, closedRoutes());
Request.installSession(User);
installActionTargets();
PublishView.install(
  lazyPage(() => import('#/editor/publish/PublishBtnsView').then((m) => ({ default: m.PublishBtnsView }))),
);
installBackKey(rootStack, () => void Platform.lifecycle.exitApp());

// Views keep their errors inside error boundaries (each page and pop-up, and the root); one that still gets
// past them is reported like any other uncaught error.
const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error) => CrashReport.reportError(error),
});
Global.setRootMounter((key) => root.render(<MyApp key={key} rootKey={key} />));
// The stored values the first frames need are read while the start screen is being built.
prefetchStartReads();

// Development builds install the test hook before the first frame, so a test that sees the app can use it;
// production builds leave the hook (and the services only it reaches) out of the bundle altogether.
if (import.meta.env.MODE === 'dev') {
  void import('./testHook').then(({ installTestHook }) => {
    installTestHook();
    void Global.run();
  });
} else {
  void Global.run();
}
