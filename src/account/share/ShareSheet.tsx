/*
 * Shows the channels a share can go to as buttons and hands a tap, with the content of the
 * request, to Share.call. The rules module picks the channels for the mode and counts the empty
 * fillers that complete the last row. A ref holds back other taps while a share is running. An
 * answer of true removes the sheet's route from the page stack; false or an error leaves it open
 * for another try.
 */
import { Download, Link } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import type { ShareRequest } from '#/core/commands/actionTargets';
import { defaultShareMode } from '#/core/commands/shareMode';
import { QmIcon } from '#/core/icons/QmIcon';
import { usePageContext } from '#/core/navigation/Navigator';
import styles from './ShareSheet.module.css';
import qqLogo from './images/qq_logo.svg';
import qqQzone from './images/qq_qzone.svg';
import weiboLogo from './images/weibo_logo.svg';
import wxLogo from './images/wx_logo.svg';
import wxTimeline from './images/wx_timeline.svg';
import { type ChannelEntry, fillerCount, itemsPerRow, type ShareChannel, validChannels } from './shareSheetRules';
import { Share } from './share';

/**
 * An img name used in the channel rules needs its picture here: with string keys, the type does
 * not tell when one is missing.
 */
const pictures: Readonly<Record<string, string>> = {
  wx_logo: wxLogo,
  wx_timeline: wxTimeline,
  qq_logo: qqLogo,
  qq_qzone: qqQzone,
  weibo_logo: weiboLogo,
};

export interface ShareSheetProps {
  request: ShareRequest;
  allowSave: boolean;
}

/**
 * An entry has either an `img` or an `icon`, and the `in` test tells them apart. The size of an
 * icon is the entry's own, or else 20 or 22.
 */
function ChannelPicture({ entry }: { entry: ChannelEntry }): ReactNode {
  if ('img' in entry) return <img className={styles.picture} src={pictures[entry.img]} alt="" draggable={false} />;
  switch (entry.icon) {
    case 'image':
      return <QmIcon icon="image" size={entry.iconSize ?? 20} />;
    case 'link':
      return <Link size={entry.iconSize ?? 22} aria-hidden />;
    case 'save':
      return <Download size={entry.iconSize ?? 22} aria-hidden />;
  }
}

/**
 * The channels for the share's kind, in rows that wrap. A tap shares on that channel; when the share went
 * through, the sheet's navigator pops once (the action sheet, or the poster page it stands in).
 */
export function ShareSheet({ request, allowSave }: ShareSheetProps) {
  const context = usePageContext();
  // A ref changes at once, while a state would still read false for a second tap within the same
  // render.
  const busy = useRef(false);
  const mode = request.mode ?? defaultShareMode;
  const channels = validChannels(mode, request.posterUrl, allowSave);
  // The width is read while rendering. Six channels at 375 wide give two fillers, for two rows of
  // four.
  const fillers = fillerCount(channels.length, itemsPerRow(window.innerWidth));

  const handleTap = async (channel: ShareChannel) => {
    // One share at a time: a second tap while WeChat is being asked would send the content twice.
    if (!context || busy.current) return;
    busy.current = true;
    try {
      const { title, subtitle, thumb, link, imageFile, posterUrl } = request;
      if (await Share.call(context, channel, title, subtitle, thumb, link, imageFile, mode, posterUrl)) {
        // Names the sheet's own route, so whatever else lies on the stack by then stays.
        context.stack.remove(context.route);
      }
    } catch (error) {
      console.log(`share on ${channel} failed: ${error}`);
    } finally {
      // Also runs after a false answer or an error, so a sheet that stays open takes the next tap.
      busy.current = false;
    }
  };

  return (
    <div className={styles.sheet} data-testid="share-sheet">
      {channels.map(([channel, entry]) => (
        <button
          key={channel}
          type="button"
          className={styles.item}
          data-channel={channel}
          onClick={() => void handleTap(channel)}
        >
          <span className={styles.disc}>
            <ChannelPicture entry={entry} />
          </span>
          <span className={styles.label}>{entry.text}</span>
        </button>
      ))}
      {Array.from({ length: fillers }, (_, i) => (
        <span key={`filler-${i}`} className={styles.filler} aria-hidden />
      ))}
    </div>
  );
}
