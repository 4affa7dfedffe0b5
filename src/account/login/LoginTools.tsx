import type { ReactNode } from 'react';
import { AnimatedButton } from '#/kit/like/AnimatedButton';
import { SecureInput } from '#/kit/input/SecureInput';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField, type KeyboardType } from '#/kit/input/TextField';
import { noSide } from '#/kit/input/inputDecoration';
import { QmIcon } from '#/core/icons/QmIcon';
import type { QmIconName } from '#/core/icons/qmIcons';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import type { ViewContext } from '#/core/navigation/Navigator';
import { useDesignScale } from '#/core/theme/designScale';
import styles from './LoginTools.module.css';

/** The colours every sign-in page shares. */
export const loginColors = {
  /** Typed text. */
  textColor: '#1f2d4d',
  /** The fill of inputs. */
  inputBgColor: '#f2f5fb',
  /** Hints and the phone icon. */
  placeHolderColor: '#97a3bd',
};

interface ButtonProps {
  children: ReactNode;
  onTap?: () => void;
  halfRow?: boolean;
}

/** The page's main action: log in, finish, WeChat one-tap, send code. */
export function GreenButton({ children, onTap, halfRow = false }: ButtonProps) {
  return (
    <AnimatedButton
      gradient="linear-gradient(90deg, #2bd68f, #13b874)"
      borderOpacity={0.07}
      boxShadow="0 6px 14px -6px rgba(19, 184, 116, 0.75)"
      onTap={onTap}
      halfRow={halfRow}
    >
      {children}
    </AnimatedButton>
  );
}

/** The step onwards: next, set password, phone login. */
export function BlueButton({ children, onTap, halfRow = false }: ButtonProps) {
  return (
    <AnimatedButton
      gradient="linear-gradient(90deg, #4d9bff, #2a6df4)"
      borderOpacity={0.07}
      boxShadow="0 6px 14px -6px rgba(42, 109, 244, 0.75)"
      onTap={onTap}
      halfRow={halfRow}
    >
      {children}
    </AnimatedButton>
  );
}

/** The desktop-login confirmation. */
export function BlackButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <AnimatedButton color="#000" borderOpacity={0.07} boxShadow="0 6px 14px -6px rgba(0, 0, 0, 0.6)" onTap={onTap}>
      <span className={styles.buttonText}>{text}</span>
    </AnimatedButton>
  );
}

/** A step that is not allowed yet: drawn, but inert. */
export function DisableButton({ text }: { text: string }) {
  return (
    <AnimatedButton gradient="linear-gradient(90deg, #e7eaf0, #d9dde6)" borderOpacity={0} halfRow>
      <span className={`${styles.buttonText} ${styles.disabledText}`}>{text}</span>
    </AnimatedButton>
  );
}

/** White, bold label of a login button. */
export function ButtonLabel({ children, size = 18, icon }: { children: ReactNode; size?: number; icon?: QmIconName }) {
  return (
    <span className={styles.buttonText} style={{ fontSize: size }}>
      {icon ? <QmIcon icon={icon} size={28} color="#fff" /> : null}
      {children}
    </span>
  );
}

/** Digits only, as they are typed: letters, spaces and "+" never reach the field. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export interface MobileInputProps {
  value: string;
  onChanged?: (text: string) => void;
  autoFocus?: boolean;
  readOnly?: boolean;
}

/** The phone-number field of the sign-in pages; inert until privacy consent. */
export function MobileInput({ value, onChanged, autoFocus = false, readOnly = false }: MobileInputProps) {
  const scale = useDesignScale();
  return (
    <SafeTextFieldWrapper>
      <TextField
        value={value}
        onChanged={(text) => onChanged?.(digitsOnly(text))}
        keyboardType="number"
        autoFocus={autoFocus}
        readOnly={readOnly}
        label="手机号"
        style={{ color: loginColors.textColor, fontSize: scale.sp(16), lineHeight: 1.5 }}
        decoration={{
          hintText: '输入中国大陆手机号',
          hintStyle: { color: loginColors.placeHolderColor },
          fillColor: loginColors.inputBgColor,
          border: { kind: 'outline', side: noSide, radius: 6 },
          contentPadding: { left: scale.w(6), right: scale.w(10), top: scale.h(13), bottom: scale.h(13) },
          prefixIcon: <QmIcon icon="mobile" size={30} color={loginColors.placeHolderColor} />,
        }}
      />
    </SafeTextFieldWrapper>
  );
}

export interface LoginSecureInputProps {
  onChanged: (text: string) => void;
  autoFocus?: boolean;
  hintText?: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
}

/** The password and code field of the sign-in pages. */
export function LoginSecureInput({
  onChanged,
  autoFocus = false,
  hintText = '输入密码',
  keyboardType = 'text',
  obscureText = true,
}: LoginSecureInputProps) {
  return (
    <SecureInput
      onChanged={onChanged}
      autoFocus={autoFocus}
      hintText={hintText}
      keyboardType={keyboardType}
      obscureText={obscureText}
      textColor={loginColors.textColor}
      fillColor={loginColors.inputBgColor}
      hintColor={loginColors.placeHolderColor}
    />
  );
}

/**
 * The route of the reset flow for a number. Encoded although a number is digits: the password page's
 * number comes from its route, and "1&mode=bind" must not change the mode.
 */
export function resetPasswordRoute(mobile = ''): string {
  return `/mobileAuth?mobile=${encodeURIComponent(mobile)}&mode=reset_pwd`;
}

/** "忘记密码？": the SMS page in reset mode, with the number when there is one. */
export function ResetPasswordButton({ context, mobile = '' }: { context: ViewContext | undefined; mobile?: string }) {
  const scale = useDesignScale();
  return (
    <button
      type="button"
      className={styles.reset}
      style={{ fontSize: scale.sp(13) }}
      onClick={() => context && QmRoutes.goTo(context, resetPasswordRoute(mobile))}
    >
      忘记密码？
    </button>
  );
}
