import type { ShareMode } from '#/core/commands/shareMode';

/** The channels `Share.call` knows. */
export type ShareChannel = 'wx' | 'wx-timeline' | 'qq' | 'qq-qzone' | 'weibo' | 'poster' | 'link' | 'save';

/** What a channel button shows: a picture of the channel, or a glyph. */
export type ChannelPicture =
  | { img: 'wx_logo' | 'wx_timeline' | 'qq_logo' | 'qq_qzone' | 'weibo_logo' }
  | { icon: 'image' | 'link' | 'save'; iconSize?: number };

export type ChannelEntry = ChannelPicture & { text: string };

/** Every channel the sheet can offer, in the sheet's order. */
export const shareChannels: ReadonlyMap<ShareChannel, ChannelEntry> = new Map<ShareChannel, ChannelEntry>([
  ['wx', { img: 'wx_logo', text: '微信' }],
  ['wx-timeline', { img: 'wx_timeline', text: '朋友圈' }],
  ['qq', { img: 'qq_logo', text: 'QQ' }],
  ['qq-qzone', { img: 'qq_qzone', text: 'QQ空间' }],
  ['weibo', { img: 'weibo_logo', text: '微博' }],
  ['poster', { icon: 'image', iconSize: 20, text: '生成分享图' }],
  ['link', { icon: 'link', text: '复制链接' }],
  ['save', { icon: 'save', text: '保存图片' }],
]);

/**
 * The channels of a mode. Weibo stands only under the modes the app never creates, so the app reaches
 * it through a share that names `channel` "weibo". "poster" needs a poster address.
 */
export function modeChannels(mode: ShareMode, posterUrl: string | undefined, allowSave: boolean): ShareChannel[] {
  let channels: ShareChannel[];
  switch (mode) {
    case 'webpage':
      channels = ['poster', 'wx', 'wx-timeline', 'qq', 'qq-qzone', 'link'];
      break;
    case 'image':
      channels = [...(allowSave ? (['save'] as const) : []), 'wx', 'wx-timeline', 'qq', 'qq-qzone'];
      break;
    default:
      channels = ['poster', 'wx', 'wx-timeline', 'qq', 'qq-qzone', 'weibo', 'link'];
  }
  return posterUrl ? channels : channels.filter((c) => c !== 'poster');
}

/** The entries of the mode's channels, in its order. */
export function validChannels(
  mode: ShareMode,
  posterUrl: string | undefined,
  allowSave: boolean,
): [ShareChannel, ChannelEntry][] {
  return modeChannels(mode, posterUrl, allowSave).flatMap((c) => {
    const entry = shareChannels.get(c);
    return entry ? [[c, entry] as [ShareChannel, ChannelEntry]] : [];
  });
}

/** Items of at most 56 with 10 between them, inside 40 on each side of a sheet 8 in from each edge. */
export function itemsPerRow(screenWidth: number): number {
  return Math.max(1, Math.floor((screenWidth - 16 - 80 + 10) / 66));
}

/**
 * Empty boxes that fill a last row that is not full, so its items stand under the columns above; a
 * single row spreads its items itself and gets none. 6 at 4 a row → 2; 5 at 3 → 1; 4 at 4 → 0.
 */
export function fillerCount(items: number, perRow: number): number {
  if (items <= perRow) return 0;
  const rest = items % perRow;
  return rest === 0 ? 0 : perRow - rest;
}
