/*
 * Shows the form for a new account's avatar and nickname, filled from the stored session where
 * that has both. The avatar comes from the upload target, the nickname from typing or from the
 * service's random name, and both live in component state until the finish button posts them. A
 * successful post may bring a new session, which is stored before the redirect. Two refs guard the
 * async steps: `busy` keeps the random name and the finish from overlapping, and `mounted` keeps
 * late answers from setting state.
 */
import { useEffect, useRef, useState } from 'react';
import { ActionTargets } from '#/core/commands/actionTargets';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { Request } from '#/core/network/request';
import { User } from '#/core/session/user';
import { isPlainMap } from '#/core/values/textForm';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import { noSide } from '#/kit/input/inputDecoration';
import { AccountPage } from '#/account/login/AccountPage';
import { ButtonLabel, GreenButton, loginColors } from '#/account/login/LoginTools';
import { LoginTools } from '#/account/login/loginTools';
import styles from './CompleteProfile.module.css';

/** A reply that may become the session: it must carry a text token, or the user would be signed out. */
export function isSessionReply(data: unknown): data is Record<string, unknown> {
  // `{}`, `{ token: '' }` and `{ token: 5 }` all fail; `{ token: 'abc' }` passes.
  return isPlainMap(data) && typeof data.token === 'string' && data.token !== '';
}

/** "/completeProfile": the new account's avatar and nickname, then where the sign-in was meant to lead. */
export function CompleteProfile() {
  const context = usePageContext();
  const [avatar, setAvatar] = useState('');
  const [nickname, setNickname] = useState('');
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it set. State would still show the old value to that tap.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the effect may run more than once: in React's Strict Mode the cleanup
    // runs between two setups in development, and the flag would otherwise stay false.
    mounted.current = true;
    void User.getUserInfo().then((session) => {
      const info = session?.userInfo;
      if (!mounted.current || !isPlainMap(info)) return;
      // Both values must be text or neither is filled in; a session with an avatar path but no
      // nickname leaves the form empty.
      if (typeof info.avatar_path !== 'string' || typeof info.nickname !== 'string') return;
      setAvatar(info.avatar_path);
      setNickname(info.nickname);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleAvatar = async () => {
    if (!context) return;
    const urls = await ActionTargets.get('upload').multiImage(context, 1, { dir: 'ava' });
    // An empty list keeps the current avatar, and so does a page that closed during the upload.
    if (urls.length > 0 && mounted.current) setAvatar(urls[0]);
  };

  const handleRandomName = async () => {
    if (busy.current) return;
    busy.current = true;
    const data = await Request.postApi('app/user/randName', { params: { mode: 'reg' } });
    // Null and undefined are ruled out first, since `String` would turn them into the words "null"
    // and "undefined" in the field.
    if (data && data.nickname !== undefined && data.nickname !== null && mounted.current) {
      setNickname(String(data.nickname));
    }
    busy.current = false;
  };

  const handleFinish = async () => {
    if (busy.current) return;
    busy.current = true;
    // Sends the values as they stand on the page, so an untouched form posts two empty strings.
    const data = await Request.postApi('app/user/completeProfile', { params: { avatar, nickname } });
    busy.current = false;
    // No data leaves the user on the page with the entries kept, free to try again. An empty
    // object is truthy and goes on to the redirect.
    if (!data) return;
    // An answer without a session keeps the current one: an empty success must not sign the user out.
    if (isSessionReply(data)) await User.setUserInfo(data);
    // Runs after `setUserInfo` has finished, so the page the user lands on finds the new session
    // in place.
    await LoginTools.afterLoginRedirect();
  };

  return (
    <AccountPage>
      <h2 className={styles.heading}>欢迎 👏</h2>
      <p className={styles.subheading}>设置头像和昵称</p>
      <button type="button" className={styles.avatar} aria-label="设置头像" onClick={() => void handleAvatar()}>
        {avatar ? <NetImage url={avatar} fit="cover" width={72} height={72} /> : null}
      </button>
      <SafeTextFieldWrapper>
        <TextField
          value={nickname}
          onChanged={setNickname}
          label="昵称"
          style={{ color: loginColors.textColor, fontSize: 16 }}
          decoration={{
            hintText: '请设置昵称',
            hintStyle: { color: loginColors.placeHolderColor },
            fillColor: loginColors.inputBgColor,
            border: { kind: 'outline', side: noSide, radius: 6 },
            contentPadding: { left: 15, right: 5, top: 13, bottom: 13 },
            suffixIcon: (
              <button
                type="button"
                className={styles.die}
                aria-label="随机昵称"
                onClick={() => void handleRandomName()}
              >
                🎲
              </button>
            ),
          }}
        />
      </SafeTextFieldWrapper>
      <div className={styles.finish}>
        <GreenButton halfRow onTap={() => void handleFinish()}>
          <ButtonLabel size={16}>完成</ButtonLabel>
        </GreenButton>
      </div>
    </AccountPage>
  );
}
