import styles from './RouteTest.module.css';
import { toText } from '#/core/values/textForm';

export interface RouteTestProps {
  params?: Record<string, unknown>;
}

/** Shows the route parameter map a page received, one line per key in the map's order. */
export function RouteTest({ params }: RouteTestProps) {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return <div className={styles.empty}>no params</div>;
  return (
    <ul className={styles.list}>
      {entries.map(([key, value]) => (
        <li key={key} className={styles.line}>
          {`${key} : ${toText(value)}`}
        </li>
      ))}
    </ul>
  );
}
