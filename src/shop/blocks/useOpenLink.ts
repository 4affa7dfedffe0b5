import { useCallback } from 'react';
import { Global } from '#/core/global';
import { maskUrl } from '#/core/mask';
import { usePageContext } from '#/core/Navigator';
import { QmRoutes } from '#/core/qmRoutes';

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
