import styles from './TextContent.module.css';

export type TextContentStyle = 'secondary' | 'body';

export interface TextContentProps {
  text: string;
  /** "secondary": the theme's secondary style at 13, line height 1.5; "body": the theme's body style. */
  variant: TextContentStyle;
  maxLines: number;
}

/** A card's text block: at most `maxLines` lines, cut with an ellipsis; nothing for an empty text. */
export function TextContent({ text, variant, maxLines }: TextContentProps) {
  if (text === '') return null;
  return (
    <p className={variant === 'secondary' ? styles.secondary : styles.body} style={{ WebkitLineClamp: maxLines }}>
      {text}
    </p>
  );
}
