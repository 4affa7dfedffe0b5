/*
 * Draws the top of a circle page as a function of how far the surrounding header has collapsed.
 * The scroll settings become one fraction, the fraction becomes a set of layout numbers, and those
 * are written as inline styles, so there is no animation state here. Text and the follow state are
 * read from the circle map on each render, while follow taps go out through a callback. Below the
 * title row sit the events and shortcut tiles, which share one rule for opening links.
 */
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { TagButton } from '#/kit/badges/TagButton';
import { useAutoHeightSliverHeaderBottom } from '#/kit/scroll/AutoHeightSliverHeader';
import { useFlexibleSpaceBarSettings } from '#/kit/scroll/FlexibleSpaceBarSettings';
import { RRectBox } from '#/kit/shapes/RRectBox';
import { RRectIcon } from '#/kit/shapes/RRectIcon';
import { useShownCount } from '#/community/home/useShownCount';
import styles from './BBSCircleHeader.module.css';
import { circleHeaderLayout, collapseFraction } from './circleHeaderRules';

/** The app bar's title size: the collapsed title's. */
const appBarTitleSize = 18;
/**
 * Base size of the description in pixels, before the scale worked out from the collapse is
 * applied.
 */
const descSize = 13;

/**
 * The header keeps no copy of the circle, so whoever changes the map in place must also cause a
 * render, or the old values stay on screen.
 */
export interface BBSCircleHeaderProps {
  /** The circle map the page holds (it may change `followed` in it). */
  circle: Record<string, unknown>;
  /**
   * Called on each tap of the follow button. The header does not flip `followed` itself; the label
   * changes once the owner has updated the map and rendered again.
   */
  onFollow: () => void;
}

/** Opens an entry's `link` (an app route with `native`); an empty link does nothing. */
function useLinkRule() {
  const context = usePageContext();
  // Takes an event as well as a shortcut, since both carry `link` and `native`. Without a page
  // context the tap is ignored.
  return (entry: Record<string, unknown>) => {
    const link = FormatUtil.toStr(entry.link);
    if (context && link !== '') QmRoutes.goTo(context, link, { isNative: FormatUtil.toBool(entry.native) });
  };
}

/**
 * The circle page's collapsing header: icon, name, description and the follow button over the events
 * and shortcut tiles, reshaped continuously as the header around it collapses to a toolbar-high row.
 */
export function BBSCircleHeader({ circle, onFollow }: BBSCircleHeaderProps) {
  // Both hooks read what the surrounding sliver header supplies. Either value may be absent, which
  // is why `inset` below tests them both.
  const settings = useFlexibleSpaceBarSettings();
  const bottom = useAutoHeightSliverHeaderBottom();
  // The single input for everything that reshapes. It is also written to `data-collapse` with
  // three decimals.
  const t = collapseFraction(settings);
  // With `centring` at 1 the title row starts at 50% of its box and is shifted back by half its
  // own width, which centres it; at 0 both terms vanish and it stays at the start. Values between
  // move it smoothly, so the margin and the transform must use the same factor.
  const layout = circleHeaderLayout(t, appBarTitleSize);
  const title = FormatUtil.toStr(circle.name, '圈子');
  const desc = FormatUtil.toStr(circle.desc);
  // Read afresh on each render because the same map object is changed in place; a memo keyed on
  // `circle` would keep the old label after a follow.
  const followed = FormatUtil.toBool(circle.followed);
  // Used just for the letter shown as the icon's placeholder. Unlike `title` it is given no
  // fallback text.
  const name = FormatUtil.toStr(circle.name);
  // Padding that keeps the events and tiles clear of the header's bottom part, such as a tab row.
  // It is 0 when there is no bottom or no collapse settings.
  const inset = settings && bottom ? bottom : 0;
  const fontScale = layout.titleScale;
  // The description follows the title's scale, its own factor and a fixed 22 / 18. With both
  // factors at 1 this is about 1.22, so the text is drawn at 13 × 1.22 ≈ 15.9px. The height cap of
  // 2 × 13 × 1.25 uses the same scale, about 39.7px, so font and cap shrink together.
  const descScale = fontScale * layout.descScale * (22 / appBarTitleSize);
  const icon = FormatUtil.toStr(circle.icon);
  return (
    <div className={styles.header} data-testid="circle-header" data-collapse={t.toFixed(3)}>
      <div className={styles.lower}>
        <div
          className={styles.titleBox}
          style={{
            padding: `${layout.padding.top}px ${layout.padding.right}px ${layout.padding.bottom}px ${layout.padding.left}px`,
          }}
        >
          <div
            className={styles.titleRow}
            style={{ marginLeft: `${layout.centring * 50}%`, transform: `translateX(${-layout.centring * 50}%)` }}
          >
            <RRectIcon
              size={layout.iconSide}
              radius={16}
              decoration={{ boxShadow: `0 2px 6px rgb(0 0 0 / ${(layout.shadowAlpha / 255).toFixed(3)})` }}
              picture={
                <NetImage
                  url={icon}
                  fit="cover"
                  width={layout.iconSide}
                  height={layout.iconSide}
                  placeholder={<span className={styles.initial}>{name.slice(0, 1)}</span>}
                />
              }
            />
            <div className={styles.column} style={{ marginLeft: layout.iconGap }}>
              <h1
                className={styles.title}
                style={{ fontSize: appBarTitleSize * fontScale, margin: `${layout.titleMargin}px 0` }}
              >
                {title}
              </h1>
              {desc !== '' ? (
                <p
                  className={styles.desc}
                  style={{
                    fontSize: descSize * descScale,
                    maxWidth: `${layout.descWidthFactor * 100}%`,
                    maxHeight: 2 * descSize * 1.25 * descScale,
                  }}
                >
                  {desc}
                </p>
              ) : (
                <span className={styles.noDesc} />
              )}
            </div>
            {layout.showFollow && (
              <span className={styles.follow}>
                <TagButton
                  background="#09EFC5"
                  radius={3}
                  padding="4px 18px"
                  onTap={() => {
                    // Logged before the callback runs, so the line shows the state the user tapped
                    // on.
                    console.log(`tap follow: ${String(circle.followed)}`);
                    onFollow();
                  }}
                >
                  <span className={styles.followText}>{followed ? '已关注' : '关注'}</span>
                </TagButton>
              </span>
            )}
          </div>
        </div>
        <div
          className={styles.scrollArea}
          style={{ opacity: layout.scrollAreaOpacity, paddingBottom: inset }}
          aria-hidden={layout.scrollAreaOpacity === 0 || undefined}
        >
          <ScrollArea circle={circle} />
        </div>
      </div>
      <div className={styles.leading}>
        <DefaultLeading />
      </div>
    </div>
  );
}

/**
 * Lists the events and then the shortcuts; an absent, empty or non-array value leaves out its
 * whole section, heading included.
 */
function ScrollArea({ circle }: { circle: Record<string, unknown> }) {
  const open = useLinkRule();
  const events = Array.isArray(circle.events) ? circle.events : [];
  const shortcuts = Array.isArray(circle.shortcuts) ? circle.shortcuts : [];
  // Each list renders a leading slice of its entries, with 16 passed as the step, followed by the
  // end node the hook returns. That node has to stay after the slice, inside the same container.
  const [eventCount, eventsEnd] = useShownCount(events.length, 16);
  const [tileCount, tilesEnd] = useShownCount(shortcuts.length, 16);
  return (
    <div className={styles.areaColumn}>
      {events.length > 0 && (
        <>
          <h2 className={styles.heading}>社区活动</h2>
          <div className={styles.events}>
            {events.slice(0, eventCount).map((event, i) =>
              isPlainMap(event) ? (
                <button
                  key={i}
                  type="button"
                  className={styles.event}
                  onClick={() => open(event)}
                  data-testid="circle-event"
                >
                  {event.cover !== undefined && event.cover !== null && (
                    <NetImage url={FormatUtil.toStr(event.cover)} fit="cover" width={208} height={87} />
                  )}
                </button>
              ) : (
                <span key={i} />
              ),
            )}
            {eventsEnd}
          </div>
          <div className={styles.gap} />
        </>
      )}
      {shortcuts.length > 0 && (
        <div className={styles.shortcuts}>
          {shortcuts.slice(0, tileCount).map((tile, i) => {
            // A malformed entry still yields an element, so each position in the slice has a child
            // under its own index key.
            if (!isPlainMap(tile)) return <span key={i} />;
            // The icon and the title are each optional. The gap between them is drawn only when
            // both are there, so a tile with one of them has no stray space.
            const iconUrl = FormatUtil.toStr(tile.icon);
            const label = FormatUtil.toStr(tile.title);
            return (
              <div key={i} className={styles.tile}>
                <RRectBox>
                  <button
                    type="button"
                    className={styles.tileButton}
                    onClick={() => open(tile)}
                    data-testid="circle-shortcut"
                  >
                    {iconUrl !== '' && (
                      <span className={styles.tileIcon}>
                        <NetImage url={iconUrl} fit="contain" width={40} height={40} />
                      </span>
                    )}
                    {iconUrl !== '' && label !== '' && <span className={styles.tileGap} />}
                    {label !== '' && <span className={styles.tileTitle}>{label}</span>}
                  </button>
                </RRectBox>
              </div>
            );
          })}
          {tilesEnd}
        </div>
      )}
    </div>
  );
}
