import type { ReactNode } from 'react';
import { ActionTargets } from './actionTargets';

/*
 * What the kit calls on the account area's sharing. The share sheet is the share target that the
 * account area registers with the dispatcher (`registerActionTarget('share', …)`), so there is one
 * registration for both; until it lands, the dispatcher's recording stand-in draws nothing.
 */

/**
 * The kind of content a share carries. The web page is the default; the image viewer and the poster page
 * share images. The share area adds its further kinds here when it lands.
 */
export type ShareMode = 'webPage' | 'image';

export const defaultShareMode: ShareMode = 'webPage';

export interface ShareSheetProps {
  title?: string;
  subtitle?: string;
  thumb?: string;
  link: string;
  imageFile?: Blob;
  posterUrl?: string;
  mode?: ShareMode;
  /** Whether the sheet offers "保存图片". */
  allowSave: boolean;
}

/** The channel buttons that fit the mode; a tap shares and, when that went through, closes the sheet's route. */
export function ShareSheet({ allowSave, mode = defaultShareMode, ...request }: ShareSheetProps): ReactNode {
  return ActionTargets.get('share').sheet(
    {
      title: request.title ?? '',
      subtitle: request.subtitle ?? '',
      thumb: request.thumb ?? '',
      link: request.link,
      imageFile: request.imageFile,
      posterUrl: request.posterUrl,
      mode,
    },
    { allowSave },
  );
}
