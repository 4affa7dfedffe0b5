import type { ReactNode } from 'react';
import { Config } from '#/core/config/config';
import { QmActions } from '#/core/commands/qmActions';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { NeedLogin } from '#/core/session/NeedLogin';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { TitleBar } from '#/kit/appBar/TitleBar';
import { ConfigMenu } from '#/kit/settings/ConfigMenu';
import { configMenuFromEntry } from '#/kit/settings/configMenuFromEntry';
import { IcpInfo } from '#/kit/settings/IcpInfo';
import { type ConfigRow, rowKind, rowTap } from './configRows';
import styles from './ConfigPageFrame.module.css';
import { ThemeRow } from './ThemeRow';

export interface ConfigPageFrameProps {
  title: string;
  /** The rows of the default body; read on every build, so a changed row map shows at once. */
  menus?: readonly ConfigRow[];
  /** The filing notice closes the default body's list. */
  showIcp?: boolean;
  /** A body of the page's own in place of the rows; shown only to a signed-in user, as they are. */
  body?: (context: ViewContext | undefined) => ReactNode;
}

/** Runs a row's tap: its action through the dispatcher, else its link; a row without either is inert. */
function tapRow(context: ViewContext | undefined, row: ConfigRow): void {
  const tap = rowTap(row);
  if (!tap || !context) return;
  if (tap.kind === 'action') void QmActions.process(context, tap.action, tap.params, undefined, 'shell');
  else QmRoutes.goTo(context, tap.link, { isNative: tap.isNative });
}

/** One row map as its row (nothing for a hidden one). */
export function ConfigRowView({ row, context }: { row: ConfigRow; context: ViewContext | undefined }) {
  const kind = rowKind(row, Config.simpleMode);
  if (kind === 'hidden') return null;
  const title = configMenuFromEntry(row).title;
  if (kind === 'theme') return <ThemeRow title={title} />;
  const tap = rowTap(row);
  return <ConfigMenu {...configMenuFromEntry(row)} onTap={tap ? () => tapRow(context, row) : undefined} />;
}

/**
 * The frame of every settings page: the app bar with the back button and the large title, and the body
 * behind the sign-in gate — the page's own, or its row maps in a list.
 */
export function ConfigPageFrame({ title, menus = [], showIcp = false, body }: ConfigPageFrameProps) {
  const context = usePageContext();
  const build =
    body ??
    ((ctx: ViewContext | undefined) => (
      <div className={styles.list}>
        {menus.map((row, i) => (
          <ConfigRowView key={i} row={row} context={ctx} />
        ))}
        {showIcp && (
          <div className={styles.icp}>
            <IcpInfo />
          </div>
        )}
      </div>
    ));
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <DefaultLeading />
        </div>
        <div className={styles.titleBar}>
          <TitleBar title={title} />
        </div>
      </header>
      <main className={styles.body}>
        <NeedLogin builder={() => build(context)} mainAxisSize="max" />
      </main>
    </div>
  );
}
