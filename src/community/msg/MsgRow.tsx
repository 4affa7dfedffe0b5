/*
 * Draws one message of a conversation and handles the taps on it. The message comes from the
 * enclosing list item, while the source kind and the flags arrive as props. A tap on the row opens
 * the message's own url; a tap on an avatar or segment that has a link opens that instead and
 * stops the event there. A long press builds a menu from the flags. The helpers in msgDetailRules
 * decide which target a link, avatar or message has, and the code here navigates to it.
 */
import type { MouseEvent } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { AppLog } from '#/core/log/appLog';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { FormatUtil } from '#/core/values/formatUtil';
import { type JsonMap, mapOf, mapsOf } from '#/core/values/serverValues';
import { TimelineUtil } from '#/core/values/timelineUtil';
import { useListItem } from '#/kit/list/InheritedListItem';
import { showActionSheet } from '#/kit/menu/ActionSheet';
import type { QmMenuItemProps } from '#/kit/menu/QmMenuItem';
import { CircleImage } from '#/kit/shapes/CircleImage';
import { avatarPath, isHighlight, messageUrl, type MsgPageFlags, segmentTarget } from './msgDetailRules';
import styles from './MsgRow.module.css';
import { useLongPress } from './useLongPress';

export interface MsgRowProps {
  /** The page's source kind, sent with delete and report. */
  type: string;
  /** The last reply's flags: the same for every message. */
  flags: MsgPageFlags;
}

/** Opens a segment's link: app routes only through the gate for outside links, the rest in the web page. */
function openSegment(context: ViewContext, segment: JsonMap): void {
  const target = segmentTarget(segment);
  if (!target) return;
  // A refused link ends in a log line: nothing opens, and since the click was already stopped, the
  // row's own url doesn't open either.
  if (target.kind === 'refused') {
    AppLog.printLog(`route refused from a message: ${FormatUtil.toStr(segment.link)}`);
    return;
  }
  // Navigates with the path the gate returned, not with the raw `segment.link`.
  if (target.kind === 'route') QmRoutes.goTo(context, target.path, { isNative: true });
  else QmRoutes.goTo(context, target.url, { isNative: false });
}

/** One message of a conversation: avatar, name, rich text, quote, time and picture. */
export function MsgRow({ type, flags }: MsgRowProps) {
  const context = usePageContext();
  const row = useListItem();
  const message = mapOf(row?.data);
  // This hook has to run before the early return below, because React needs the same hooks on
  // every render. The callback therefore checks `message` for itself.
  const press = useLongPress(() => {
    if (!context || !message) return;
    const params = async () => ({ type, id: message.id });
    const items: QmMenuItemProps[] = [];
    const outContext = { context, row };
    if (flags.deletable) {
      items.push({
        name: '删除此消息',
        actionFunction: params,
        confirm: '确认删除吗？',
        api: 'app/msg/del',
        callback: 'delete',
        outContext,
      });
    }
    if (flags.reportable) {
      items.push({
        name: '举报此消息',
        actionFunction: params,
        confirm: '确认举报吗？',
        api: 'app/msg/report',
        outContext,
      });
    }
    // With neither flag set no sheet opens, yet useLongPress has already marked the press as
    // fired, so its closing click is still swallowed.
    if (items.length > 0) void showActionSheet(context, { items });
  });
  const contents = mapOf(message?.contents);
  const user = mapOf(message?.user);
  // readMsgReply attaches `user` only when the sender is in `userList`, so a message that has no
  // `user` by either route renders nothing.
  if (!message || !contents || !user) return null;

  const path = avatarPath(user);
  const url = messageUrl(message);
  // `??` falls back only on null or undefined: an empty nickname stays empty and doesn't give way
  // to the user's name.
  const name = contents.nickname ?? user.name;
  // The timestamp counts seconds and Date takes milliseconds, so 1700000000 becomes 1700000000000.
  const time = TimelineUtil.formatByDateTime(new Date(FormatUtil.toInt(message.timestamp) * 1000));
  const handleTap = () => {
    if (context && url) QmRoutes.goTo(context, url, { isNative: false });
  };
  // Attached only when `path` exists; otherwise a tap on the avatar bubbles up and counts as a tap
  // on the row.
  const openAvatar = (e: MouseEvent) => {
    e.stopPropagation();
    if (context && path) QmRoutes.goTo(context, QmUrl.web(path), { isNative: false });
  };
  return (
    <div className={styles.row} onClick={handleTap} {...press} data-testid="msg-row">
      <span className={styles.avatar} onClick={path ? openAvatar : undefined} role={path ? 'link' : undefined}>
        <CircleImage url={FormatUtil.toStr(user.avatar)} size={48} />
      </span>
      <div className={styles.column}>
        <span className={styles.name}>{FormatUtil.toStr(name)}</span>
        {Array.isArray(contents.texts) && (
          <p className={styles.text}>
            {mapsOf(contents.texts).map((segment, i) => {
              const linked = FormatUtil.toStr(segment.link) !== '';
              const className = [isHighlight(segment) ? styles.highlight : '', linked ? styles.link : '']
                .filter(Boolean)
                .join(' ');
              return (
                <span
                  key={i}
                  className={className || undefined}
                  role={linked ? 'link' : undefined}
                  onClick={
                    linked
                      ? (e) => {
                          // Without this the click would also reach the row and open the message's
                          // url on top of the link.
                          e.stopPropagation();
                          if (context) openSegment(context, segment);
                        }
                      : undefined
                  }
                >
                  {FormatUtil.toStr(segment.text)}
                </span>
              );
            })}
          </p>
        )}
        {Array.isArray(contents.quote) && (
          <blockquote className={styles.quote}>
            {mapsOf(contents.quote).map((segment, i) => (
              <span key={i}>{FormatUtil.toStr(segment.text)}</span>
            ))}
          </blockquote>
        )}
        <span className={styles.time}>{time}</span>
      </div>
      {contents.img !== undefined && contents.img !== null && (
        <span className={styles.picture}>
          <NetImage url={FormatUtil.toStr(contents.img)} fit="cover" width={76} height={76} />
        </span>
      )}
    </div>
  );
}
