import type { ShareTarget } from '#/core/commands/actionTargets';
import { ShareSheet } from './ShareSheet';
import { Share } from './share';

/** Sharing as the dispatcher and the kit reach it: a channel, the share sheet, and the WeChat gate of paying. */
export const shareTarget: ShareTarget = {
  call: (context, channel, { title, subtitle, thumb, link, imageFile, mode, posterUrl }) =>
    Share.call(context, channel, title, subtitle, thumb, link, imageFile, mode, posterUrl),
  sheet: (request, { allowSave }) => <ShareSheet request={request} allowSave={allowSave} />,
  checkWechatInstalled: (context) => Share.checkWechatInstalled(context),
};
