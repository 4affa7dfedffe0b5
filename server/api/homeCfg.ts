import { success, type ApiRoute } from '../apiRoute';
import { homeTabs } from '../fixtures/flowExtras';

export const homeCfgRoutes: readonly ApiRoute[] = [
  {
    // The home configuration; for now only the feed tabs the flows page shows.
    method: 'GET',
    path: 'app/home/cfg',
    handle: () => success({ tabs: structuredClone([...homeTabs]) }),
  },
];
