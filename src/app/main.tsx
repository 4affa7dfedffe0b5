import { createRoot } from 'react-dom/client';
import { installBackKey } from '#/core/navigation/backKey';
import { CrashReport } from '#/core/connectors/crashReport';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { PublishBtns } from '#/core/home/PublishBtns';
import { PublishBtnsView } from '#/editor/publish/PublishBtnsView';
import { QmTemplate } from '#/core/navigation/QmTemplate';
import { Request } from '#/core/network/request';
import { User } from '#/core/session/user';
import { rootStack } from '#/core/navigation/rootStack';
import { installActionTargets } from './actionTargetsSetup';
import { MyApp } from './MyApp';
import { installPlatform } from './platformSetup';
import { routeTable } from './routeTable';
import { installTestHook } from './testHook';

// The order matters: the device services first, then the error guard around everything that follows,
// the route table before the first route is built, and the back key on the root stack.
installPlatform();
CrashReport.installGuard(window);
QmRoutes.install(routeTable, QmTemplate.base);
Request.installSession(User);
installActionTargets();
PublishBtns.install(PublishBtnsView);
installBackKey(rootStack, () => void Platform.lifecycle.exitApp());
installTestHook();

const root = createRoot(document.getElementById('root')!);
Global.setRootMounter((key) => root.render(<MyApp key={key} rootKey={key} />));

void Global.run();
