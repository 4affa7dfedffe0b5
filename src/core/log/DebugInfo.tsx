import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import styles from './DebugInfo.module.css';
import { useDesignScale } from '#/core/theme/designScale';
import { DebugInfoUpdatedEvent } from '#/core/events/events';
import { AppBus } from '#/core/events/appBus';
import { AppLog } from '#/core/log/appLog';

export interface InheritedDebugValue {
  show: boolean | undefined;
  lines: readonly string[];
}

const InheritedDebugContext = createContext<InheritedDebugValue | undefined>(undefined);

export const InheritedDebug = {
  /** The nearest published overlay state, or undefined above `DebugInfo`. */
  use(): InheritedDebugValue | undefined {
    return useContext(InheritedDebugContext);
  },
  isShow(value: InheritedDebugValue | undefined): boolean {
    return value?.show === true;
  },
};

function sameLines(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface DebugInfoProps {
  children: ReactNode;
}

const noLines: readonly string[] = [];

/**
 * The in-app log overlay above the application view, switched on from the developer console. While it is
 * hidden it does not follow the log (a start writes dozens of lines, and each would be a render of the
 * root); opened, it shows the whole log and then every line as it is written.
 */
export function DebugInfo({ children }: DebugInfoProps) {
  // What dependents see: a new value only when the flag or the text of the lines changes. The log is only
  // ever written at its head or cleared, so lines that differ differ near the head, and the check ends there.
  const [value, setValue] = useState<InheritedDebugValue>({ show: false, lines: noLines });
  const { show, lines } = value;
  const scale = useDesignScale();

  useEffect(
    () =>
      AppBus.eventBus.on(DebugInfoUpdatedEvent, (event) => {
        // A new line while the overlay is hidden changes nothing: no update is even queued.
        if (event.show === undefined && AppLog.debugShow !== true) return;
        setValue((current) => {
          const nextShow = event.show ?? current.show;
          const nextLines = !nextShow ? noLines : (event.logs ?? (current.show ? current.lines : AppLog.logs));
          return nextShow === current.show && sameLines(nextLines, current.lines)
            ? current
            : { show: nextShow, lines: nextLines };
        });
      }),
    [],
  );

  return (
    <InheritedDebugContext.Provider value={value}>
      <div className={styles.root}>
        {children}
        {show && (
          <div
            className={styles.overlay}
            style={{ top: scale.h(70), right: scale.screenWidth * 0.3, bottom: scale.screenHeight * 0.3 }}
            data-testid="debug-overlay"
          >
            <div className={styles.topRow}>
              <button type="button" className={styles.button} onClick={() => AppLog.clearLog()}>
                CLEAR
              </button>
              <button type="button" className={styles.close} onClick={() => AppLog.setDebugShow(false)}>
                ×
              </button>
            </div>
            <ul className={styles.lines}>
              {lines.map((line, i) => (
                <li key={i}>{line}</li>
              ))}
            </ul>
          </div>
        )}
      </div>
    </InheritedDebugContext.Provider>
  );
}
