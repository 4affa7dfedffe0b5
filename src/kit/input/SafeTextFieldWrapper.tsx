import type { CSSProperties, ReactElement } from 'react';
import { usePrivacyConfirmed } from '#/core/startup/InitConfirm';
import { fieldPicture } from './fieldPicture';
import { insetsCss } from './inputDecoration';
import styles from './SafeTextFieldWrapper.module.css';
import { borderCss, type TextFieldProps } from './TextField';

export interface SafeTextFieldWrapperProps {
  /** The guarded field: a `TextField` element, whose props the picture is drawn from. */
  children: ReactElement<TextFieldProps>;
}

/**
 * No text field may take focus, open a keyboard or read input before the user has accepted the privacy
 * terms. Until then this draws a still picture of the field (icons, text or hint, fill and outline) that
 * takes no focus; it re-renders with the consent scope, so the real field appears the moment consent is
 * given. The icons keep their own taps.
 */
export function SafeTextFieldWrapper({ children }: SafeTextFieldWrapperProps) {
  const confirmed = usePrivacyConfirmed();
  if (confirmed) return children;

  const field = children.props;
  const decoration = field.decoration ?? {};
  const picture = fieldPicture(field.value, decoration.border);
  const maxLines = field.maxLines ?? 1;
  // A password in a field's controller is drawn hidden, as the field itself would draw it.
  const text = picture.text !== undefined && field.obscureText ? '•'.repeat([...picture.text].length) : picture.text;
  const shown = text ?? decoration.hintText ?? '';
  const textStyle = picture.text !== undefined ? field.style : decoration.hintStyle;
  const lines: CSSProperties = maxLines > 1 ? { WebkitLineClamp: maxLines } : {};
  return (
    <div
      className={field.className ? `${styles.picture} ${field.className}` : styles.picture}
      style={{
        padding: picture.borderPadding,
        background: decoration.fillColor ?? 'transparent',
        border: picture.borderSide ? borderCss(picture.borderSide) : undefined,
        borderRadius: picture.borderRadius,
      }}
      data-guarded-field=""
    >
      {decoration.prefixIcon !== undefined && <span className={styles.icon}>{decoration.prefixIcon}</span>}
      <span
        className={styles.body}
        style={decoration.contentPadding ? { padding: insetsCss(decoration.contentPadding) } : undefined}
      >
        <span
          className={[maxLines > 1 ? styles.line : styles.oneLine, picture.text === undefined ? styles.hint : '']
            .filter(Boolean)
            .join(' ')}
          style={{ ...textStyle, textAlign: field.textAlign ?? 'start', ...lines }}
        >
          {shown}
        </span>
      </span>
      {decoration.suffixIcon !== undefined && <span className={styles.icon}>{decoration.suffixIcon}</span>}
    </div>
  );
}
