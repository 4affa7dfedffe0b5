import { Eye, EyeOff } from 'lucide-react';
import { useState } from 'react';
import { useDesignScale } from '#/core/theme/designScale';
import { QmIcon } from '#/core/icons/QmIcon';
import { noSide } from './inputDecoration';
import { SafeTextFieldWrapper } from './SafeTextFieldWrapper';
import styles from './SecureInput.module.css';
import { type KeyboardType, TextField } from './TextField';

export interface SecureInputProps {
  /** A password field: the text starts hidden and the eye icon shows or hides it. */
  obscureText?: boolean;
  hintText?: string;
  /** The only way the owner learns the text: the field keeps its own. */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  autoFocus?: boolean;
  textColor?: string;
  fillColor?: string;
  /** The hint and both icons. */
  hintColor?: string;
}

/**
 * The password and code input of the login and account pages: a filled, rounded field with a lock icon
 * and, for passwords, an eye that shows or hides the text; sizes in units of the 375 × 667 design screen.
 * Its hidden-or-shown state is its own for its whole life; a later `obscureText` does not reset it.
 */
export function SecureInput({
  obscureText = true,
  hintText = '输入密码',
  onChanged,
  keyboardType = 'text',
  autoFocus = false,
  textColor,
  fillColor,
  hintColor,
}: SecureInputProps) {
  const scale = useDesignScale();
  const [hidden, setHidden] = useState(obscureText);
  const iconColor = hintColor ?? 'currentColor';
  const Toggle = hidden ? Eye : EyeOff;
  return (
    <SafeTextFieldWrapper>
      <TextField
        onChanged={onChanged}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        obscureText={hidden}
        textAlign="start"
        style={{ color: textColor, fontSize: scale.sp(16), fontWeight: 400, lineHeight: 1.5 }}
        decoration={{
          hintText,
          hintStyle: { color: hintColor },
          fillColor,
          border: { kind: 'outline', side: noSide, radius: 6 },
          contentPadding: { left: scale.w(15), right: scale.w(5), top: scale.h(13), bottom: scale.h(13) },
          prefixIcon: <QmIcon icon="lock" size={22} color={iconColor} />,
          suffixIcon: obscureText ? (
            <button
              type="button"
              className={styles.eye}
              aria-label={hidden ? '显示密码' : '隐藏密码'}
              onClick={() => setHidden((h) => !h)}
            >
              <Toggle size={22} color={iconColor} aria-hidden />
            </button>
          ) : undefined,
        }}
      />
    </SafeTextFieldWrapper>
  );
}
