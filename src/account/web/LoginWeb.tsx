/*
 * Lets the signed-in user approve a desktop sign-in identified by a key. `LoginWeb` goes back when
 * it has no key; otherwise `LoginWebKey` asks the service about the key on opening and turns the
 * answer into a `LoginWebView`. The confirm button appears only for a view that is `ready` with
 * `ok` 0, and pressing it posts the key to a second endpoint. Refs hold what late answers must
 * read at the moment they arrive, and state holds what is drawn.
 */
import { Monitor } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { Request } from '#/core/network/request';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { NeedLogin } from '#/core/session/NeedLogin';
import { Global } from '#/core/startup/global';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { useDesignScale } from '#/core/theme/designScale';
import { isPlainMap } from '#/core/values/textForm';
import { CircleImage } from '#/kit/shapes/CircleImage';
import { AccountPage } from '#/account/login/AccountPage';
import { BlackButton } from '#/account/login/LoginTools';
import styles from './LoginWeb.module.css';
import { checkedView, type LoginWebView, openingView, refusedView } from './loginWebRules';

export interface LoginWebProps {
  /** The desktop login key. */
  k?: string;
  /** Reached by a deep link or a push: the user confirms twice, after a warning. */
  fromOutside?: boolean;
}

/**
 * With no page beneath to pop to, or no context, `Global.run` takes over, so the user is not left
 * on this page.
 */
function goBack(context: ViewContext | undefined): void {
  if (context?.stack.canPop()) context.stack.pop();
  else void Global.run();
}

/** "/login/web": confirms, as the signed-in user, the desktop sign-in of a scanned QR code. */
export function LoginWeb({ k, fromOutside = false }: LoginWebProps) {
  const context = usePageContext();
  useEffect(() => {
    // Navigation waits for the frame after this render, and what `afterNextFrame` returns serves
    // as the effect's cleanup.
    if (k !== undefined) return;
    return afterNextFrame(() => goBack(context));
  }, [k, context]);
  // This return stands after the hooks because React needs the same hooks in the same order on
  // every render.
  if (k === undefined) {
    return (
      <div className={styles.waiting}>
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  return <LoginWebKey loginKey={k} fromOutside={fromOutside} />;
}

/**
 * A component of its own, so that the key check and its state exist only when there is a key.
 */
function LoginWebKey({ loginKey, fromOutside }: { loginKey: string; fromOutside: boolean }) {
  const context = usePageContext();
  const user = InheritedUser.getUser(useInheritedUser());
  const signedIn = user !== undefined;
  const [view, setView] = useState<LoginWebView>(openingView);
  const [confirming, setConfirming] = useState(false);
  // Doubles the `confirming` state because a second tap can come before the next render; the ref
  // changes at once, the state does not.
  const confirmingRef = useRef(false);
  const mounted = useRef(true);
  // Whether the last check was refused while nobody was signed in: the answer may be about the session.
  const refusedSignedOut = useRef(false);
  const checks = useRef(0);

  // For answers that may arrive after the page has closed; they are dropped.
  const update = (next: LoginWebView) => {
    if (mounted.current) setView(next);
  };

  // Rebuilt when the key changes, which makes the opening effect check the new key too.
  const checkKey = useCallback(
    async (withSession: boolean) => {
      checks.current++;
      const data = await Request.postApi('app/user/scanLoginCheck', {
        params: { key: loginKey },
        onError: (envelope) => {
          // Only a refusal by the service, which brings an envelope, is marked for asking again
          // after sign-in. A network failure has none and is not repeated.
          refusedSignedOut.current = !withSession && envelope !== undefined;
          update(refusedView(envelope, false));
        },
      });
      if (data) {
        refusedSignedOut.current = false;
        update(checkedView(data));
      }
    },
    [loginKey],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup from a previous key has left it false.
    mounted.current = true;
    void checkKey(signedIn);
    return () => {
      mounted.current = false;
    };
    // The check is made once, on opening, signed in or not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checkKey]);

  // A check refused before the sign-in is asked again once the user has signed in.
  useEffect(() => {
    if (signedIn && refusedSignedOut.current) {
      // Lowered before asking, so one refusal leads to one repeat at most.
      refusedSignedOut.current = false;
      void checkKey(true);
    }
  }, [signedIn, checkKey]);

  const confirmLogin = async () => {
    if (confirmingRef.current) return;
    if (fromOutside) {
      if (!context) return;
      // Asked before anything is sent. Any result but `true`, such as a dismissed dialog, counts
      // as a no.
      const sure = await simpleConfirm(
        context,
        '确认在电脑端登录您的账号吗？请确认二维码是您本人刚刚在电脑上打开的。',
        {
          confirmText: '确认登录',
        },
      );
      if (sure !== true) return;
    }
    // Tested again because the dialog above waits: another tap may have passed the first test and
    // started the request meanwhile.
    if (confirmingRef.current) return;
    confirmingRef.current = true;
    setConfirming(true);
    const data = await Request.postApi('app/user/scanLogin', {
      params: { key: loginKey },
      // `ready` is kept as it was when the button was pressed. A network failure sets `ok` to -1,
      // which hides the button and shows its message as the tip.
      onError: (envelope) => update(refusedView(envelope, view.ready)),
    });
    confirmingRef.current = false;
    if (!mounted.current) return;
    setConfirming(false);
    // Only a map counts as a confirmation; after a failure the view set by `onError` stays.
    if (isPlainMap(data)) {
      setView({ ok: 0, tip: '已确认登录', ready: true });
      // Leaves a frame later, so that the success tip can be drawn first.
      afterNextFrame(() => goBack(context));
    }
  };

  return (
    <NeedLogin
      builder={() => (
        <AccountPage title="扫码登录电脑端">
          <LoginWebBody
            avatar={avatarOf(user)}
            view={view}
            confirming={confirming}
            fromOutside={fromOutside}
            onConfirm={() => void confirmLogin()}
          />
        </AccountPage>
      )}
    />
  );
}

/**
 * Gives '' when there is no user or no text path, so the picture component gets a string in every
 * case.
 */
function avatarOf(user: Record<string, unknown> | undefined): string {
  const info = user?.userInfo;
  return isPlainMap(info) && typeof info.avatar_path === 'string' ? info.avatar_path : '';
}

interface BodyProps {
  avatar: string;
  view: LoginWebView;
  confirming: boolean;
  fromOutside: boolean;
  onConfirm: () => void;
}

/**
 * While confirming, the button changes its text but still accepts taps; `confirmLogin` is what
 * turns the extra ones away.
 */
function LoginWebBody({ avatar, view, confirming, fromOutside, onConfirm }: BodyProps) {
  const scale = useDesignScale();
  return (
    <div className={styles.body}>
      <div className={styles.picture}>
        <Monitor size={200} strokeWidth={1} color="rgba(128, 128, 128, 0.3)" aria-hidden />
        <div className={styles.avatar}>
          <CircleImage url={avatar} size={80} borderWidth={3} borderColor="var(--qm-surface, #fff)" />
        </div>
      </div>
      <p className={styles.heading}>您正在扫码登录电脑端 Quillmere</p>
      {fromOutside ? (
        <p className={styles.warning} role="alert">
          此登录请求来自其他应用或通知，不是您在本应用中扫码打开的。除非是您本人刚刚在电脑上打开的二维码，请不要确认。
        </p>
      ) : null}
      <p className={styles.tip}>{view.tip}</p>
      <div className={styles.bottom} style={{ width: scale.w(250) }}>
        {view.ready && view.ok === 0 ? (
          <BlackButton text={confirming ? '正在登录……' : '确认登录'} onTap={onConfirm} />
        ) : null}
      </div>
    </div>
  );
}
