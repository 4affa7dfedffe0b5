import { Suspense } from 'react';
import { Config } from '#/core/config/config';
import { FormatUtil } from '#/core/values/formatUtil';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmActions } from '#/core/commands/qmActions';
import styles from './PublishBtns.module.css';
import { PublishView } from './publishView';

/**
 * The row of publish buttons that the home shell shows when the remote configuration lists two or more
 * publish types. The post editor brings the real view and installs it from `app`; until then this plain
 * row of titles stands in, with the same behaviour: one button per type, a tap runs "goPublish" with it.
 */
function PublishBtnsStandIn() {
  const context = usePageContext();
  const types = Config.publishTypes ?? [];
  return (
    <div className={styles.row} data-testid="publish-btns">
      {types.map((type, i) => (
        <button
          key={i}
          type="button"
          className={styles.button}
          onClick={() => void QmActions.process(context, 'goPublish', type, undefined, 'shell')}
        >
          {FormatUtil.toStr(type.title)}
        </button>
      ))}
    </div>
  );
}

/** The publish buttons: a view without arguments that reads `Config.publishTypes` itself. */
export function PublishBtns() {
  const View = PublishView.installed ?? PublishBtnsStandIn;
  // The installed view may be one whose code loads on first use.
  return (
    <Suspense fallback={null}>
      <View />
    </Suspense>
  );
}
