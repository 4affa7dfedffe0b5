import type { ReactNode } from 'react';
import { ActionTargets } from './actionTargets';
import { defaultShareMode, type ShareMode } from './shareMode';

/*
 * What the kit calls on the account area's sharing. The share sheet is the share target that the
 * account area registers with the dispatcher (`registerActionTarget('share', …)`), so there is one
 * registration for both; without it (kit tests), the dispatcher's recording stand-in draws nothing.
 */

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
