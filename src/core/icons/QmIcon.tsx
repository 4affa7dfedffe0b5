import { Circle, MessageSquare, Triangle } from 'lucide-react';
import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './QmIcon.module.css';
import { type QmIconData, type QmIconName, QmIcons } from './qmIcons';
import type { SetGlyph } from './iconSet';
import { QmLogo } from './QmLogo';

interface DrawProps {
  size: number;
  color: string;
  className: string;
}

/** A glyph we draw ourselves: the logo marks and lettermarks for the sign-in channels. */
type OwnGlyph = (props: DrawProps) => ReactNode;

function Lettermark({ size, color, className, children }: DrawProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {children}
    </svg>
  );
}

const own: Partial<Record<QmIconName, OwnGlyph>> = {
  qm: ({ size, color, className }) => <QmLogo size={size} color={color} className={className} label="" />,
  qm_hollow: ({ size, color, className }) => <QmLogo size={size} color={color} className={className} label="" hollow />,
  // A plain "Q" for the QQ channel.
  qq: (p) => (
    <Lettermark {...p}>
      <circle cx={12} cy={11} r={7} />
      <path d="M14.5 14.5 19 19" />
    </Lettermark>
  ),
  // A plain "f" in a rounded square for the Facebook channel.
  facebook: (p) => (
    <Lettermark {...p}>
      <rect x={3} y={3} width={18} height={18} rx={4} />
      <path d="M15.5 8H14a2 2 0 0 0-2 2v11M9 13h6" />
    </Lettermark>
  ),
};

// The tab bar's glyphs come with the entry; the rest of the set loads with the first page's code
// (`loadIconSet`, which every page loader awaits beside its page).
const tabBarSet: Partial<Record<QmIconName, SetGlyph>> = {
  triangle: { icon: Triangle, filled: true, pointDown: true },
  triangle_tabbar: { icon: Triangle, filled: true },
  dialog: { icon: MessageSquare, filled: true },
  dialog_hollow: { icon: MessageSquare },
  circle: { icon: Circle, filled: true },
  circle_hollow: { icon: Circle },
};

let laterSet: Partial<Record<QmIconName, SetGlyph>> | undefined;
let loadingSet: Promise<void> | undefined;
const setListeners = new Set<() => void>();

/** Loads the rest of the open icon set once; a failed load (offline) is tried again by the next call. */
export function loadIconSet(): Promise<void> {
  loadingSet ??= import('./iconSet').then(
    (m) => {
      laterSet = m.iconSet;
      for (const listener of [...setListeners]) listener();
    },
    (error: unknown) => {
      loadingSet = undefined;
      throw error;
    },
  );
  return loadingSet;
}

function subscribeToSet(listener: () => void): () => void {
  setListeners.add(listener);
  return () => void setListeners.delete(listener);
}

const setLoaded = () => laterSet !== undefined;

export interface QmIconProps {
  /** A glyph name, a glyph, or a code point from server data (an unknown one shows the logo mark). */
  icon: QmIconName | QmIconData | number;
  /** Pixels; 24 by default. */
  size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Read out by assistive technology; without it the glyph is decoration. */
  label?: string;
  className?: string;
}

function resolve(icon: QmIconProps['icon']): QmIconData {
  if (typeof icon === 'number') return QmIcons.getByCodePoint(icon);
  if (typeof icon === 'string') return QmIcons.glyphs[icon] ?? QmIcons.qm;
  return icon;
}

/** One glyph of the app's icon set. */
export function QmIcon({ icon, size = 24, color = 'currentColor', label, className }: QmIconProps) {
  const data = resolve(icon);
  const loaded = useSyncExternalStore(subscribeToSet, setLoaded, setLoaded);
  const set = tabBarSet[data.name] ?? (loaded ? laterSet?.[data.name] : undefined);
  // A glyph of the set drawn before the set has loaded keeps its room empty until it has.
  const waiting = !set && !own[data.name];
  if (waiting && !loaded) void loadIconSet().catch(() => undefined);
  const classes = [styles.icon, data.matchTextDirection ? styles.mirrored : '', set?.pointDown ? styles.pointDown : '']
    .concat(className ?? '')
    .filter(Boolean)
    .join(' ');
  const glyph = set ? (
    <set.icon className={classes} size={size} color={color} fill={set.filled ? color : 'none'} aria-hidden />
  ) : waiting ? (
    <span className={styles.pending} style={{ width: size, height: size }} />
  ) : (
    own[data.name]?.({ size, color, className: classes })
  );
  return (
    <span
      className={styles.wrap}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={data.name}
    >
      {glyph}
    </span>
  );
}
