/*
 * Loads the inbox and keeps it in step with the session and the page stack. All loads go through
 * `loadData`, reached from a session change, from the page becoming current again and from a page
 * above closing. The grouped reply lives in `MsgPage` and flows down to the entries. They alter it
 * through `onChange`, so clearing a badge or removing an entry shows at once without another load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { QmActions } from '#/core/commands/qmActions';
import { Config } from '#/core/config/config';
import { InheritedCounts, useInheritedCounts } from '#/core/home/CountsInfo';
import { CurrentContext } from '#/core/navigation/currentContext';
import { useIsCurrentPage, usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { RouteArguments } from '#/core/navigation/routeArguments';
import { useRouteAware } from '#/core/navigation/useRouteAware';
import { Request } from '#/core/network/request';
import { useMounted } from '#/core/react/useMounted';
import { NeedLogin } from '#/core/session/NeedLogin';
import { User } from '#/core/session/user';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { useThemeData } from '#/core/theme/useTheme';
import { FormatUtil } from '#/core/values/formatUtil';
import type { JsonMap } from '#/core/values/serverValues';
import { toText } from '#/core/values/textForm';
import { ListSpinner } from '#/kit/list/ListSpinner';
import { showActionSheet } from '#/kit/menu/ActionSheet';
import type { QmMenuItemProps } from '#/kit/menu/QmMenuItem';
import { UserBlock } from '#/community/rows/UserBlock';
import {
  entryCount,
  entryKey,
  entryMenu,
  entryTap,
  type InboxGroup,
  inboxGroups,
  qiyuDesc,
  qiyuType,
  withEntry,
} from './inboxRules';
import styles from './MsgPage.module.css';
import { useLongPress } from './useLongPress';

/**
 * The message inbox ("/msg", and the shell's messages tab): the signed-in member's sources in the
 * server's groups with their unread badges. A tap runs the entry's action or opens the conversation; a
 * long press offers delete and report.
 */
export function MsgPage() {
  const context = usePageContext();
  const isCurrent = useIsCurrentPage();
  const session = InheritedUser.getUser(useInheritedUser());
  // Undefined means nothing has been loaded, which shows the spinner; an empty array is a loaded
  // inbox without groups.
  const [groups, setGroups] = useState<InboxGroup[] | undefined>(undefined);
  // A ref rather than a look at `groups`: with `groups` as a dependency, every load would make a
  // new `loadData`, and the effect below would load again without end.
  const loaded = useRef(false);
  const mounted = useMounted();
  // A session change seen while another page covered the inbox: the load waits until it is current.
  const pending = useRef(false);

  const loadData = useCallback(async () => {
    if (!CurrentContext.checkContext(context)) {
      pending.current = true;
      return;
    }
    // Cleared before the request is awaited. When a page above closes, both `didPopNext` and the
    // `isCurrent` effect can call for a load; whichever comes second finds no pending one, so a
    // single request goes out.
    pending.current = false;
    if (User.hasLogin()) {
      const reply = await Request.getApi('app/msg/home');
      // A missing reply, or one without a `list`, leaves the groups on screen as they were.
      if (!mounted.current || !reply || !Object.hasOwn(reply, 'list')) return;
      loaded.current = true;
      setGroups(inboxGroups(reply.list, Config.simpleMode));
    } else if (loaded.current) {
      // After a sign-out the former member's entries are dropped, so they cannot show up while the
      // next sign-in loads.
      loaded.current = false;
      setGroups(undefined);
    }
  }, [context, mounted]);

  // The effect compares this text, not the object, so a refreshed session with equal content does
  // not reload. A new token changes the text and does.
  const sessionText = toText(session ?? null);
  // Also makes the first load, when the page mounts.
  useEffect(() => {
    void loadData();
  }, [sessionText, loadData]);
  // Catches up on a load put off while the page was covered; with none pending, becoming current
  // costs no request.
  useEffect(() => {
    if (isCurrent && pending.current) void loadData();
  }, [isCurrent, loadData]);
  // Loads even when nothing is pending, since what was done on the closed page may have changed
  // the entries.
  useRouteAware({ didPopNext: () => void loadData() });

  return (
    <div className={styles.page} data-testid="msg-page">
      <header className={styles.appBar}>
        <h1 className={styles.title}>消息</h1>
      </header>
      <div className={styles.body}>
        <NeedLogin
          builder={() =>
            groups === undefined ? (
              <ListSpinner />
            ) : (
              <InboxGroups groups={groups} onChange={(change) => setGroups((g) => g && change(g))} context={context} />
            )
          }
        />
      </div>
    </div>
  );
}

interface InboxGroupsProps {
  groups: InboxGroup[];
  /**
   * Takes a function instead of a finished list, so a change applies to the newest groups even if
   * they were reloaded after the entry was rendered.
   */
  onChange: (next: (groups: InboxGroup[]) => InboxGroup[]) => void;
  context: ViewContext | undefined;
}

function InboxGroups({ groups, onChange, context }: InboxGroupsProps) {
  // Sections are keyed by position and entries by `entryKey`, which therefore has to be unique
  // within a group.
  return (
    <div className={styles.list}>
      {groups.map((group, g) => (
        <section key={g} className={styles.group} data-testid="msg-group">
          <h2 className={styles.heading}>{group.title}</h2>
          <div className={styles.entries}>
            {group.entries.map((entry) => (
              <InboxEntry key={entryKey(entry)} entry={entry} onChange={onChange} context={context} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

interface InboxEntryProps {
  entry: JsonMap;
  onChange: InboxGroupsProps['onChange'];
  context: ViewContext | undefined;
}

function InboxEntry({ entry, onChange, context }: InboxEntryProps) {
  const counts = useInheritedCounts();
  const dark = useThemeData().brightness === 'dark';
  // An entry tied to a shared counter follows it: with `countKey` "msg" and that counter at 4, the
  // badge is 4 even if `newCnt` is 9.
  const count = entryCount(entry, (key) => InheritedCounts.getCount(counts, key));

  const handleTap = () => {
    if (!context) return;
    const tap = entryTap(entry);
    // Returns before the badge is touched: an entry that runs an action keeps its count and opens
    // no page.
    if (tap.kind === 'action') {
      void QmActions.process(context, tap.action, undefined, undefined, 'server');
      return;
    }
    // Puts a copy with `newCnt` 0 in the entry's place, so 2 disappears at once. This is local
    // only; the next load brings the server's number again.
    onChange((groups) => withEntry(groups, entry, { ...entry, newCnt: 0 }));
    void context.stack.pushNamed('/msg/list', new RouteArguments(context, tap.params, false), context);
  };
  // The rows are worked out at the moment of the press, and an entry without any opens no sheet.
  const press = useLongPress(() => {
    const rows = entryMenu(entry);
    if (!context || rows.length === 0) return;
    // Only the delete row gets a callback, which takes the entry out of the local groups by
    // passing undefined as its replacement. Other rows leave the list as it is.
    const items = rows.map((row): QmMenuItemProps => ({
      name: row.name,
      actionFunction: async () => row.params,
      confirm: row.confirm,
      api: row.api,
      callbackFunction:
        row.kind === 'delete' ? () => onChange((groups) => withEntry(groups, entry, undefined)) : undefined,
    }));
    void showActionSheet(context, { items });
  });

  // These entries get a description built from the count, styled as unread from 1 upwards; the
  // rest pass no widget, only their own text.
  const isQiyu = entry.type === qiyuType;
  return (
    <div className={styles.entry} onClick={handleTap} {...press} data-testid="msg-entry">
      <UserBlock
        avatar={FormatUtil.toStr(entry.avatar)}
        name={entry.name}
        desc={entry.text}
        descMaxLines={1}
        padding="5px 4px 5px 14px"
        borderColor={dark ? '#262728' : 'rgba(231, 233, 235, 0.5)'}
        dotValue={count}
        descWidget={
          isQiyu ? (
            <span
              className={count >= 1 ? `${styles.qiyu} ${styles.unread}` : styles.qiyu}
            >{`${qiyuDesc(count)} `}</span>
          ) : undefined
        }
      />
    </div>
  );
}
