export interface QmLogoProps {
  /** Width and height in pixels; 24 by default. */
  size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  color?: string;
  /** The outlined form of the mark. */
  hollow?: boolean;
  /** Read out by assistive technology; empty hides the mark from it (when a label stands beside it). */
  label?: string;
  className?: string;
}

// A bird perched on a twig: the app is the perch ("栖木") where people who share a hobby gather.
const body = 'M50 18a26 26 0 0 1 25.1 32.7L91 68.5l-21.2-7.7A26 26 0 0 1 26.6 56L14 46.6l12.9-4.7A26 26 0 0 1 50 18Z';
const eye = 'm-9 15.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z';
const leaf = 'M24 80C21 71 14 66 6 66c1 8 8 14 18 14Z';

/** The app's mark, drawn on a 100 × 100 grid. The start screen shows it white at 160 on black. */
export function QmLogo({
  size = 24,
  color = 'currentColor',
  hollow = false,
  label = '栖木同好',
  className,
}: QmLogoProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (hollow) {
    return (
      <svg
        {...a11y}
        className={className}
        width={size}
        height={size}
        viewBox="0 0 100 100"
        fill="none"
        stroke={color}
        strokeWidth={5}
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        <path d={body} />
        <circle cx={41} cy={37.5} r={2.5} fill={color} stroke="none" />
        <path d="M46.5 68v10M57.5 68v10M20.5 80h69" />
        <path d={leaf} />
      </svg>
    );
  }
  return (
    <svg {...a11y} className={className} width={size} height={size} viewBox="0 0 100 100" fill={color}>
      <path fillRule="evenodd" d={`${body}${eye}`} />
      <rect x={44} y={66} width={5} height={12} rx={2.5} />
      <rect x={55} y={66} width={5} height={12} rx={2.5} />
      <rect x={18} y={76} width={74} height={8} rx={4} />
      <path d={leaf} />
    </svg>
  );
}
