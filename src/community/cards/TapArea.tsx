import type { CSSProperties, MouseEvent, ReactNode } from 'react';

export interface TapAreaProps {
  onTap: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Inline content (a span of text) instead of a block. */
  inline?: boolean;
}

/**
 * An inner tap area of a card: it takes the tap, so the frame around it does not open its own page as
 * well. One tap pushes one page.
 */
export function TapArea({ onTap, children, className, style, inline = false }: TapAreaProps) {
  const handleTap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  const Tag = inline ? 'span' : 'div';
  return (
    <Tag className={className} style={style} onClick={handleTap}>
      {children}
    </Tag>
  );
}

/** Keeps a tap inside (counters and buttons of the kit do not stop it themselves). */
export function stopTap(event: MouseEvent): void {
  event.stopPropagation();
}
