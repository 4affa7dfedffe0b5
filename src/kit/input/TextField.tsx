import type { CSSProperties, HTMLAttributes, KeyboardEvent } from 'react';
import {
  type BorderSide,
  defaultBorderSide,
  defaultOutlineRadius,
  type FieldTextStyle,
  type InputDecoration,
  insetsCss,
} from './inputDecoration';
import styles from './TextField.module.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline' | 'visiblePassword';

/** The label of the keyboard's submit key. */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send';

export interface TextFieldProps {
  /** The text the owner holds (the field's controller); without it the field keeps its own text. */
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  /** The keyboard's submit key on a one-line field. */
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  decoration?: InputDecoration;
  style?: FieldTextStyle;
  textAlign?: 'start' | 'center' | 'end';
  /** 1 by default: a one-line field; more makes a text area of that many lines. */
  maxLines?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Read out by assistive technology when the field has no visible label. */
  label?: string;
  className?: string;
}

const inputModes: Record<KeyboardType, NonNullable<HTMLAttributes<HTMLElement>['inputMode']>> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
  visiblePassword: 'text',
};

export function borderCss(side: BorderSide): string {
  return side.width > 0 ? `${side.width}px solid ${side.color}` : 'none';
}

/** The box styles of a decoration: fill and border (an outline all round, an underline below). */
export function decorationBox(decoration: InputDecoration): CSSProperties {
  const border = decoration.border;
  const box: CSSProperties = { background: decoration.fillColor ?? 'transparent' };
  if (border?.kind === 'outline') {
    box.border = borderCss(border.side ?? defaultBorderSide);
    box.borderRadius = border.radius ?? defaultOutlineRadius;
  } else if (border?.kind === 'underline') {
    box.borderBottom = borderCss(border.side ?? defaultBorderSide);
  }
  return box;
}

function textVariables(prefix: string, style: FieldTextStyle | undefined): Record<string, string | number> {
  const vars: Record<string, string | number> = {};
  if (style?.color !== undefined) vars[`--${prefix}-color`] = style.color;
  if (style?.fontSize !== undefined) {
    vars[`--${prefix}-size`] = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  }
  if (style?.fontWeight !== undefined) vars[`--${prefix}-weight`] = style.fontWeight;
  if (style?.lineHeight !== undefined) vars[`--${prefix}-line-height`] = style.lineHeight;
  return vars;
}

/**
 * The app's text field. Fields of pages go inside `SafeTextFieldWrapper`, which shows a still picture of
 * them until privacy consent is given.
 */
export function TextField(props: TextFieldProps) {
  const {
    value,
    defaultValue,
    onChanged,
    onSubmitted,
    onTap,
    decoration = {},
    style,
    textAlign = 'start',
    maxLines = 1,
    obscureText = false,
    readOnly = false,
    autoFocus = false,
    keyboardType = 'text',
    textInputAction,
    label,
    className,
  } = props;
  const inputStyle = {
    ...textVariables('field', style),
    ...textVariables('field-hint', decoration.hintStyle),
    '--field-align': textAlign,
    padding: decoration.contentPadding ? insetsCss(decoration.contentPadding) : undefined,
  } as CSSProperties;
  const common = {
    className: styles.input,
    style: inputStyle,
    value,
    defaultValue,
    placeholder: decoration.hintText,
    readOnly,
    autoFocus,
    inputMode: inputModes[keyboardType],
    enterKeyHint: textInputAction,
    'aria-label': label ?? decoration.hintText,
    onClick: onTap,
  };
  const handleKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an IME composition (pinyin) picks the characters; it is no submit.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.(e.currentTarget.value);
  };
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field} style={decorationBox(decoration)}>
      {decoration.prefixIcon !== undefined && <span className={styles.icon}>{decoration.prefixIcon}</span>}
      {maxLines > 1 || keyboardType === 'multiline' ? (
        <textarea {...common} rows={maxLines} onChange={(e) => onChanged?.(e.currentTarget.value)} />
      ) : (
        <input
          {...common}
          type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          autoCapitalize={obscureText ? 'off' : undefined}
          onChange={(e) => onChanged?.(e.currentTarget.value)}
          onKeyDown={handleKey}
        />
      )}
      {decoration.suffixIcon !== undefined && <span className={styles.icon}>{decoration.suffixIcon}</span>}
    </div>
  );
}
