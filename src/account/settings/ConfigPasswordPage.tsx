/*
 * Shows three hidden text fields and a button that sends a password change. The texts live in the
 * page's state and are handed to the submission when the button is tapped. The submission compares
 * the two new passwords, posts, announces success and then leaves the page. It depends on the view
 * context that the page frame passes to its body, since both the alerts and the page stack are
 * reached through it.
 */
import { useRef, useState } from 'react';
import { simpleAlert } from '#/core/dialogs/simpleAlert';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Request } from '#/core/network/request';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import { ConfigMenu } from '#/kit/settings/ConfigMenu';
import { ConfigPageFrame } from './ConfigPageFrame';
import styles from './ConfigPageFrame.module.css';
import passwordStyles from './ConfigPasswordPage.module.css';

export interface ConfigPasswordPageProps {
  title: string;
}

/**
 * Sends the change unless the two new passwords differ; the server judges everything else (empty
 * passwords go too). Answers whether the change was accepted.
 */
export async function submitPassword(
  context: ViewContext,
  old: string,
  next: string,
  repeat: string,
): Promise<boolean> {
  // The one check made locally: "new1" against "new2" ends here with an alert and no request,
  // while two empty texts are equal and go on.
  if (next !== repeat) {
    await simpleAlert(context, '两次输入的新密码不一致，请检查确认');
    return false;
  }
  const reply = await Request.postApi('app/user/changePwd', { params: { old_pass: old, new_pass: next } });
  // An undefined reply means the change was not accepted. The page stays open with its fields
  // filled, and no alert is raised here.
  if (reply === undefined) return false;
  await simpleAlert(context, '修改成功！');
  // Runs after the alert has been awaited, so the page is still there beneath it. The result is
  // true even when there is nothing to pop.
  if (context.stack.canPop()) context.stack.pop();
  return true;
}

function PasswordField({ label, value, onChanged }: { label: string; value: string; onChanged: (t: string) => void }) {
  return (
    <SafeTextFieldWrapper>
      <TextField
        value={value}
        onChanged={onChanged}
        obscureText
        keyboardType="visiblePassword"
        label={label}
        decoration={{ border: { kind: 'underline' } }}
        className={passwordStyles.field}
      />
    </SafeTextFieldWrapper>
  );
}

/** "/config/password": the current password and the new one twice. */
export function ConfigPasswordPage({ title }: ConfigPasswordPageProps) {
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see the old state value and send the request twice.
  const submitting = useRef(false);

  const submit = async (context: ViewContext | undefined) => {
    if (!context || submitting.current) return;
    submitting.current = true;
    try {
      // The lock covers the alerts as well as the request; the finally block releases it after a
      // refusal or an exception, so the user can try again.
      await submitPassword(context, old, next, repeat);
    } finally {
      submitting.current = false;
    }
  };

  return (
    <ConfigPageFrame
      title={title}
      body={(context) => (
        <div className={styles.ownList}>
          <ConfigMenu title="输入原密码" />
          <PasswordField label="输入原密码" value={old} onChanged={setOld} />
          <ConfigMenu title="设置新密码" />
          <PasswordField label="设置新密码" value={next} onChanged={setNext} />
          <ConfigMenu title="再次输入新密码" />
          <PasswordField label="再次输入新密码" value={repeat} onChanged={setRepeat} />
          <button type="button" className={passwordStyles.submit} onClick={() => void submit(context)}>
            修改密码
          </button>
        </div>
      )}
    />
  );
}
