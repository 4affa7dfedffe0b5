/**
 * Draws a progress ring as two SVG circles of equal radius: a faint full track and an arc on top,
 * cut to length by a dash pattern. A given value sets the arc, while an undefined one shows a
 * quarter arc that turns once a second.
 */
export interface ProgressRingProps {
  /** 0 to 1; undefined turns without end. */
  value?: number;
  size?: number;
  stroke?: number;
}

/** A small ring of progress, 20 × 20 with a stroke of 3 by default. */
export function ProgressRing({ value, size = 20, stroke = 3 }: ProgressRingProps) {
  // Half the stroke lies outside the radius: at 20 and 3 it is 8.5, and 8.5 + 1.5 just reaches the
  // edge.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Values outside the range are clamped, so 1.2 draws a full ring and reports 100.
  const shown = value === undefined ? 0.25 : Math.max(0, Math.min(1, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuenow={value === undefined ? undefined : Math.round(shown * 100)}
      aria-label="进度"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeOpacity={0.2}
        strokeWidth={stroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeDasharray={`${length * shown} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      >
        {value === undefined && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${size / 2} ${size / 2}`}
            to={`360 ${size / 2} ${size / 2}`}
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}
