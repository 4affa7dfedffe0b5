/*
 * Draws the signed-in user's own page from a single service reply: header, member card, icon grid
 * and menus. `UserHomePage` holds the reply and the failure flag, and lets `nextLoad` decide when
 * to fetch, keeping that rule's state in a ref between effect runs. `Body` splits the reply into
 * its parts and hands the view context down with them. Taps on tiles and menu rows become
 * `EntryTap` values, which `runTap` turns into an action or a navigation. The reply is untyped, so
 * its parts are checked or converted before they are drawn.
 */
import { CreditCard, Menu, ScanLine, SquareUser } from 'lucide-react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { QmActions } from '#/core/commands/qmActions';
import { Config } from '#/core/config/config';
import { HighlightDot } from '#/core/home/HighlightDot';
import { QmIcon } from '#/core/icons/QmIcon';
import { NetImage } from '#/core/images/NetImage';
import { AppLog } from '#/core/log/appLog';
import { useIsCurrentPage, usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { Request } from '#/core/network/request';
import { NeedLogin } from '#/core/session/NeedLogin';
import { User } from '#/core/session/user';
import { useInheritedUser } from '#/core/session/UserInfo';
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor } from '#/core/values/serverValues';
import { isPlainMap, toText } from '#/core/values/textForm';
import { HighlightLabel } from '#/kit/badges/HighlightLabel';
import { AutoIcon } from '#/kit/icons/AutoIcon';
import { Spinner } from '#/kit/spinner/Spinner';
import { memberCard } from './memberCard';
import styles from './UserHomePage.module.css';
import {
  counterTexts,
  type EntryTap,
  type HomeLoadState,
  iconMarker,
  iconRows,
  linkTap,
  menuTap,
  nextLoad,
  visibleMenus,
} from './userHomeRules';
import { useMounted } from '#/core/react/useMounted';

type Entry = Record<string, unknown>;

/**
 * Without a view context, or for an entry that has neither an action nor a link (`tap` undefined),
 * the tap does nothing.
 */
function runTap(context: ViewContext | undefined, tap: EntryTap): void {
  if (!context || !tap) return;
  // This action name comes out of the service's reply and is passed on as 'server'; the gallery
  // action that `Header` builds itself goes out as 'shell'.
  if (tap.kind === 'action') void QmActions.process(context, tap.action, tap.params, undefined, 'server');
  else QmRoutes.goTo(context, tap.link, { isNative: tap.isNative });
}

/**
 * `user` may be an empty record, because `Body` puts `{}` in place of a missing one. The texts
 * then read '' and the cover, verified line and medals are left out.
 */
function Header({ user, counts, context }: { user: Entry; counts: unknown; context: ViewContext | undefined }) {
  const cover = FormatUtil.toStr(user.cover);
  const avatar = FormatUtil.toStr(user.avatar_origin);
  // The verified line needs a text title; a map without one is dropped whole, so the icon never
  // stands there alone.
  const verified =
    isPlainMap(user.verified_info) && typeof user.verified_info.title === 'string' ? user.verified_info : undefined;
  const medals = Array.isArray(user.medals) ? user.medals.filter(isPlainMap) : [];
  const counters = counterTexts(counts);
  const openHome = () => {
    if (!context) return;
    // The service's own link wins. Without one the path is built from the hash: `hash_id` 'ab12'
    // gives '/app/user/ab12' on the web host.
    const link = FormatUtil.toStr(user.link);
    QmRoutes.goTo(context, link !== '' ? link : QmUrl.web(`/app/user/${FormatUtil.toStr(user.hash_id)}`), {
      isNative: false,
    });
  };
  // The avatar is requested at 172 pixels for an 86 pixel box, twice the drawn size, while a tap
  // hands the gallery the original address.
  return (
    <section className={styles.header}>
      {cover !== '' && (
        <div className={styles.cover}>
          <NetImage url={cover} fit="cover" width="100%" height="100%" />
        </div>
      )}
      <div className={styles.veil} />
      <div className={styles.headerContent}>
        <button type="button" className={styles.homeLink} onClick={openHome}>
          查看我的主页 ›
        </button>
        <div className={styles.identity}>
          <button
            type="button"
            className={styles.avatar}
            aria-label="头像"
            onClick={() =>
              context && void QmActions.process(context, 'gallery', { imgs: [avatar] }, undefined, 'shell')
            }
          >
            <NetImage
              url={QmUrl.formatImgPath(avatar, { height: 172, mode: 1, width: 172 })}
              fit="cover"
              width={86}
              height={86}
            />
          </button>
          <div className={styles.names}>
            <div className={styles.nickname}>{FormatUtil.toStr(user.nickname)}</div>
            {verified && (
              <div className={styles.verified}>
                <QmIcon icon="verified" size={22} color={cssColor(verified.color, '#000000')} />
                <span>{FormatUtil.toStr(verified.title)}</span>
              </div>
            )}
            {medals.length > 0 && (
              <div className={styles.medals}>
                {medals.map((medal, i) => (
                  <span
                    key={i}
                    className={styles.medal}
                    style={{ background: cssColor(medal.bg_color, 'rgb(106, 106, 106)') }}
                  >
                    <NetImage url={FormatUtil.toStr(medal.icon)} fit="contain" width={22} height={22} />
                  </span>
                ))}
              </div>
            )}
          </div>
        </div>
        {counters.length > 0 && (
          <div className={styles.counts}>
            {counters.map((c, i) => (
              <span key={i} className={styles.count}>
                <b>{c.value}</b>
                {c.name !== '' && <small> {c.name}</small>}
              </span>
            ))}
          </div>
        )}
        <MemberCard user={user} context={context} />
      </div>
    </section>
  );
}

/**
 * Draws what `memberCard` worked out and takes no decisions about the data itself. A tap without a
 * link in the look does nothing.
 */
function MemberCard({ user, context }: { user: Entry; context: ViewContext | undefined }) {
  const look = memberCard(user);
  // A drop-shadow filter follows the drawn shape of the icon; a box shadow would outline its
  // rectangle instead.
  const glow = { filter: `drop-shadow(0 0 1px ${look.glow})` } as CSSProperties;
  // The service's icon serves as a mask over a tinted background, so only its shape counts and any
  // `tint` can colour it. The divider is hidden by opacity when there is a picture, which keeps
  // its space, so the name and number do not shift.
  return (
    <div
      className={styles.card}
      data-testid="member-card"
      style={{ background: look.background, border: look.border ? `1px solid ${look.border}` : undefined }}
      onClick={() => context && look.link && QmRoutes.goTo(context, look.link, { isNative: false })}
    >
      {look.image && (
        <div className={styles.cardImage}>
          <NetImage url={look.image} fit="cover" height="100%" />
        </div>
      )}
      <span className={styles.cardIcon} style={glow}>
        {look.icon ? (
          <span
            className={styles.tinted}
            style={{ background: look.tint, WebkitMaskImage: `url(${look.icon})`, maskImage: `url(${look.icon})` }}
          />
        ) : (
          <CreditCard size={32} color={look.tint} aria-hidden="true" />
        )}
      </span>
      <span className={styles.cardDivider} style={{ opacity: look.image ? 0 : undefined }} />
      <span className={styles.cardName} style={{ color: look.nameColor }}>
        {look.name}
      </span>
      <span className={styles.cardNumber}>{look.number}</span>
    </div>
  );
}

/**
 * The tap comes from `linkTap`, not `menuTap`: an `action` on an icon entry is ignored and only
 * its `link` counts.
 */
function IconTile({ entry, context }: { entry: Entry; context: ViewContext | undefined }) {
  const marker = iconMarker(entry);
  // Built once because both marker branches below wrap the same icon.
  const icon = <AutoIcon icon={entry.icon} size={28} fallback={<SquareUser size={28} aria-hidden="true" />} />;
  return (
    <button type="button" className={styles.tile} onClick={() => runTap(context, linkTap(entry))}>
      <span className={styles.tileIcon}>
        {marker.kind === 'label' ? (
          <HighlightLabel
            text={FormatUtil.toStr(marker.label.text)}
            background={cssColor(marker.label.background, undefined)}
            textColor={cssColor(marker.label.color, undefined)}
            borderColor={cssColor(marker.label.border, undefined)}
            offset={{ x: 6, y: -4 }}
          >
            {icon}
          </HighlightLabel>
        ) : (
          <HighlightDot show={marker.shown} size={8}>
            {icon}
          </HighlightDot>
        )}
      </span>
      <span className={styles.tileTitle}>{FormatUtil.toStr(entry.title)}</span>
    </button>
  );
}

/**
 * A row with two targets: a short press runs the row's normal tap, and holding it for 500 ms opens
 * `hide_link` instead.
 */
function MenuRow({ entry, context }: { entry: Entry; context: ViewContext | undefined }) {
  const hidden = FormatUtil.toStr(entry.hide_link);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, not state: the click handler must see what the timer wrote without waiting for a
  // render, and nothing drawn depends on it.
  const longPressed = useRef(false);
  const press = () => {
    // Cleared at the next press, not on release. The browser sends the click after pointer-up, so
    // clearing it in `release` would let a long press run the normal tap as well.
    longPressed.current = false;
    if (hidden === '') return;
    // Released after 300 ms, the timer is cancelled and the click runs the tap. Released after 700
    // ms, the hidden link has already opened at 500 ms and the click is swallowed.
    timer.current = setTimeout(() => {
      longPressed.current = true;
      if (context) QmRoutes.goTo(context, hidden, { isNative: true });
    }, 500);
  };
  // Also bound to pointer-leave, so sliding off the row cancels the long press. Clearing a timer
  // that has fired or was never set has no effect.
  const release = () => clearTimeout(timer.current);
  // The context menu is suppressed just for rows with a hidden link, since holding a touch can
  // bring it up in the middle of the long press.
  return (
    <button
      type="button"
      className={styles.menu}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onContextMenu={(e) => hidden !== '' && e.preventDefault()}
      onClick={() => !longPressed.current && runTap(context, menuTap(entry))}
    >
      <AutoIcon icon={entry.icon} size={22} fallback={<Menu size={22} aria-hidden="true" />} />
      <span className={styles.menuTitle}>{FormatUtil.toStr(entry.title)}</span>
    </button>
  );
}

function Body({ data, context }: { data: Entry; context: ViewContext | undefined }) {
  // With an empty record the header and member card still draw, from their fallbacks, when the
  // reply has no user map.
  const user = isPlainMap(data.user) ? data.user : {};
  // Rows come padded to three cells. The undefined ones are drawn as empty cells below, which
  // keeps the columns of a short last row aligned.
  const rows = iconRows(data.icons);
  const menus = visibleMenus(data.menus, Config.simpleMode);
  return (
    <div className={styles.scroll}>
      <Header user={user} counts={data.counts} context={context} />
      {rows.length > 0 && (
        <div className={styles.grid}>
          {rows.map((row, r) => (
            <div key={r} className={styles.gridRow}>
              {row.map((entry, c) => (
                <div key={c} className={styles.cell}>
                  {entry && <IconTile entry={entry} context={context} />}
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
      {menus.length > 0 && (
        <div className={styles.menus}>
          {menus.map((entry, i) => (
            <MenuRow key={i} entry={entry} context={context} />
          ))}
        </div>
      )}
      <div className={styles.bottomSpace} />
    </div>
  );
}

/** "/user/home" and the user tab: the signed-in user's own page, all from "app/home/my". */
export function UserHomePage() {
  const context = usePageContext();
  const isCurrent = useIsCurrentPage();
  const user = useInheritedUser()?.user;
  // The load effect depends on this text rather than on the object, so a new user object that
  // reads the same does not cause another load.
  const userText = toText(user ?? null);
  const [data, setData] = useState<Entry | undefined>(undefined);
  // Shown only while `data` is undefined, because the builder below tests `data` first. `load`
  // therefore sets the two together.
  const [failed, setFailed] = useState(false);
  // Bookkeeping for `nextLoad`, kept in a ref because changing it must not render the page again.
  // The undefined `lastUser` makes the first effect run count as a change.
  const loadState = useRef<HomeLoadState>({ lastUser: undefined, pending: false });
  const mounted = useMounted();

  // Used by the load effect and by the retry button. Earlier data stays on screen during a reload,
  // but a failed reload replaces it with the retry button.
  const load = async () => {
    // After a sign-out the page data is dropped without a request, so the former user's page is
    // not kept for the next one.
    if (!User.hasLogin()) {
      setData(undefined);
      return;
    }
    // Cleared before the request, so that a retry shows the spinner instead of the button.
    setFailed(false);
    const reply = await Request.getApi('app/home/my');
    // The page may have closed while the request was under way; its answer is then discarded.
    if (!mounted.current) return;
    setData(reply);
    setFailed(reply === undefined);
  };

  // Runs once per mount. If the refresh changes the inherited user, `userText` changes with it and
  // the effect below loads the page again.
  useEffect(() => {
    void User.updateUserInfoFromServer();
  }, []);

  useEffect(() => {
    // Runs on a change of session or of the page's visibility. Coming back to the page with the
    // same user and nothing pending gives `load` false, so it does not fetch on every return.
    const step = nextLoad(loadState.current, userText, isCurrent);
    // Must come before the assignment below, which overwrites the old `lastUser` this compares
    // with.
    if (step.state.lastUser !== loadState.current.lastUser) AppLog.printLog('user home get update notify');
    loadState.current = step.state;
    if (step.load) void load();
    // `load` reads only refs and setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userText, isCurrent]);

  // The content is built inside `NeedLogin`, in this order: data if there is any, else the retry
  // button after a failure, else the spinner.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>我的</h1>
        <button
          type="button"
          className={styles.scan}
          aria-label="扫一扫"
          onClick={() => context && QmRoutes.goTo(context, '/scan')}
        >
          <ScanLine size={24} aria-hidden="true" />
        </button>
      </header>
      <main className={styles.body}>
        <NeedLogin
          builder={() =>
            data ? (
              <Body data={data} context={context} />
            ) : failed ? (
              <button type="button" className={styles.retry} onClick={() => void load()}>
                加载失败，点击重试
              </button>
            ) : (
              <div className={styles.centre}>
                <Spinner />
              </div>
            )
          }
        />
      </main>
    </div>
  );
}
