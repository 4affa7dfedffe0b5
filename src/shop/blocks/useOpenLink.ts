import { useCallback } from 'react';
import { Global } from '#/core/startup/global';
import { maskUrl } from '#/core/log/mask';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';

/** Opens a link of server data from the page the view stands on: as a route when native, else in the web page. */
export type OpenLink = (link: string, isNative: boolean) => void;

export function useOpenLink(): OpenLink {
  const context = usePageContext();
  return useCallback(
    (link: string, isNative: boolean) => {
      if (context) QmRoutes.goTo(context, link, { isNative });
      else Global.printLog(`open ${maskUrl(link)} outside any page`);
    },
    [context],
  );
}
