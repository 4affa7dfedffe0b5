import { createRoot } from 'react-dom/client';
import { Config } from '#/core/config';
import { CrashReport } from '#/core/crashReport';
import { Global } from '#/core/global';
import { FirstRoot } from './FirstRoot';
import { installPlatform } from './platformSetup';
import { installTestHook } from './testHook';

installPlatform();
CrashReport.installGuard(window);
installTestHook();

const root = createRoot(document.getElementById('root')!);
Global.setRootMounter((key) => root.render(<FirstRoot key={key} />));

void Global.run();

// Start-up data in the order the app needs it: package and channel first (every request's headers
// carry them), then the web view's user agent, then the remote configuration, not awaited.
void (async () => {
  await Global.loadPackageInfo();
  await Global.initUserAgent();
  void Config.init();
})();
