import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CrashReport } from '#/core/connectors/crashReport';
import { AppLog } from '#/core/log/appLog';
import { PageLoadError } from './pageLoader';
import styles from './PageErrorBoundary.module.css';

export interface PageErrorBoundaryProps {
  /** The route or pop-up, for the log line. */
  name: string;
  /** Leaves the broken page or pop-up; without it (the app's first page) only the retry is offered. */
  onBack?: () => void;
  backLabel?: string;
  /** In place of drawing the children again (the app's root starts afresh instead). */
  onRetry?: () => void;
  /** A pop-up's message sits on a card over a dimmed page; a page's fills the page. */
  layout?: 'page' | 'popup';
  children?: ReactNode;
}

interface PageErrorBoundaryState {
  error: { value: unknown } | undefined;
}

/** What a page shows when its code could not be loaded, and when it broke while drawing. */
export const pageLoadFailedText = '页面加载失败，请检查网络后重试';
export const pageBrokenText = '页面出错了，请稍后重试';

/**
 * Keeps an error inside the page or pop-up it happened in: the rest of the app goes on. A view's error
 * is reported to the crash-report service; code that could not be loaded is only logged (being offline
 * is no crash). The message offers a retry (which loads the code again) and a way back.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): PageErrorBoundaryState {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppLog.printLog(`page error in ${this.props.name}: ${error}`);
    if (!(error instanceof PageLoadError)) CrashReport.reportError(error, info.componentStack ?? undefined);
  }

  // Drawing the children again loads code that failed anew.
  private readonly handleRetry = () => {
    if (this.props.onRetry) this.props.onRetry();
    else this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const { onBack, backLabel = '返回', layout = 'page' } = this.props;
    const text = error.value instanceof PageLoadError ? pageLoadFailedText : pageBrokenText;
    return (
      <div className={layout === 'popup' ? styles.popup : styles.page} role="alert" data-testid="page-error">
        <div className={styles.card}>
          <p className={styles.message}>{text}</p>
          <div className={styles.actions}>
            {onBack && (
              <button type="button" className={styles.button} onClick={onBack}>
                {backLabel}
              </button>
            )}
            <button type="button" className={`${styles.button} ${styles.primary}`} onClick={this.handleRetry}>
              重试
            </button>
          </div>
        </div>
      </div>
    );
  }
}
