import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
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

export interface DebugInfoProps {
  children: ReactNode;
}

/** The in-app log overlay above the application view, switched on from the developer console. */
export function DebugInfo({ children }: DebugInfoProps) {
  const [show, setShow] = useState(false);
  const [lines, setLines] = useState<readonly string[]>([]);
  const scale = useDesignScale();

  useEffect(
    () =>
      AppBus.eventBus.on(DebugInfoUpdatedEvent, (event) => {
        if (event.show !== undefined) setShow(event.show);
        if (event.logs !== undefined) setLines(event.logs);
      }),
    [],
  );

  // Dependents re-render only when the flag or the text of the lines changes.
  const text = lines.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => ({ show, lines }), [show, text]);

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
