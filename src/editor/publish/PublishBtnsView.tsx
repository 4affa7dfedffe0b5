import { Config } from '#/core/config/config';
import { QmActions } from '#/core/commands/qmActions';
import { QmIcon } from '#/core/icons/QmIcon';
import { usePageContext } from '#/core/navigation/Navigator';
import { useDesignScale } from '#/core/theme/designScale';
import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue, isNonEmptyText } from '#/core/values/serverValues';
import styles from './PublishBtnsView.module.css';

/** No glyph has it: an icon that is no code point shows the default glyph. */
const noCodePoint = -1;

/**
 * The publish pop-up's row: one column per publish type of the remote configuration, its icon-font glyph
 * in a circle over its title. A type with a link runs "goPublish" with its whole map; the pop-up stays
 * open under the page that opens.
 */
export function PublishBtnsView() {
  const context = usePageContext();
  const scale = useDesignScale();
  const types = Config.publishTypes ?? [];
  const circle = scale.w(84);
  return (
    <div className={styles.row} data-testid="publish-btns">
      {types.map((type, i) => {
        const link = type.link;
        const title = FormatUtil.toStr(type.title);
        const icon = (
          <>
            <span className={styles.circle} style={{ width: circle, height: circle }}>
              <QmIcon icon={isIntegerValue(type.icon) ? type.icon : noCodePoint} size={scale.w(34)} />
            </span>
            <span className={styles.title} style={{ fontSize: scale.sp(14) }}>
              {title}
            </span>
          </>
        );
        if (!isNonEmptyText(link) || !context) {
          return (
            <div key={i} className={styles.column}>
              {icon}
            </div>
          );
        }
        return (
          <button
            key={i}
            type="button"
            className={styles.column}
            onClick={() => void QmActions.process(context, 'goPublish', type, undefined, 'shell')}
          >
            {icon}
          </button>
        );
      })}
    </div>
  );
}
