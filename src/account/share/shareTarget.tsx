import { lazy, Suspense } from 'react';
import type { ShareTarget } from '#/core/commands/actionTargets';
import { Share } from './share';

// The sheet's view and channel pictures load with the first sheet; the channels themselves stay eager,
// as copying a link and saving a picture must run within the user's tap.
const ShareSheet = lazy(() => import('./ShareSheet').then((m) => ({ default: m.ShareSheet })));

/** Sharing as the dispatcher and the kit reach it: a channel, the share sheet, and the WeChat gate of paying. */
export const shareTarget: ShareTarget = {
  call: (context, channel, { title, subtitle, thumb, link, imageFile, mode, posterUrl }) =>
    Share.call(context, channel, title, subtitle, thumb, link, imageFile, mode, posterUrl),
  sheet: (request, { allowSave }) => (
    <Suspense fallback={null}>
      <ShareSheet request={request} allowSave={allowSave} />
    </Suspense>
  ),
  checkWechatInstalled: (context) => Share.checkWechatInstalled(context),
};
