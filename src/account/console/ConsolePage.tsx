/*
 * Shows the app's build facts and session state next to a column of test tools. On mount it starts
 * three reads, for rotation and display modes, and each fills its own piece of state when it
 * arrives. The session comes from the inherited user scope, while the token is asked of `User` at
 * render time. Tools that change rotation or the display mode read the value back afterwards, so
 * the rows show what the platform reports and not what was requested. Texts and the token length
 * rule come from `consoleRules`.
 */
import { useEffect, useState } from 'react';
import { Config } from '#/core/config/config';
import { Settings } from '#/core/config/settings';
import { JpushCon } from '#/core/connectors/jpushCon';
import { Platform } from '#/core/device/platformRegistry';
import { simpleAlert } from '#/core/dialogs/simpleAlert';
import { simpleInput } from '#/core/dialogs/simpleInput';
import { InheritedDebug } from '#/core/log/DebugInfo';
import { useDebugMode } from '#/core/log/useDebugMode';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { User } from '#/core/session/user';
import { useInheritedUser } from '#/core/session/UserInfo';
import { Cache } from '#/core/storage/cache';
import { usePrivacyConfirmed } from '#/core/startup/InitConfirm';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import type { DisplayMode } from '#/platform/displayModes';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import styles from './ConsolePage.module.css';
import {
  isTestToken,
  loginButton,
  loginLine,
  maskToken,
  metasText,
  modeButton,
  modeText,
  sessionText,
} from './consoleRules';
import { useMounted } from '#/core/react/useMounted';

/**
 * Long texts sit in a read-only field of at most three lines, so a large metadata map cannot
 * stretch the page.
 */
function ReadOnlyText({ text, label }: { text: string; label: string }) {
  return (
    <SafeTextFieldWrapper>
      <TextField value={text} readOnly maxLines={3} label={label} decoration={{ border: { kind: 'outline' } }} />
    </SafeTextFieldWrapper>
  );
}

/** "/user/console": build and device facts, the session, and the tools of those who build and test the app. */
export function ConsolePage() {
  // May be undefined, so each tool that navigates or opens a dialog checks it first and otherwise
  // does nothing.
  const context = usePageContext();
  const scope = useInheritedUser();
  // Undefined both without a surrounding scope and when signed out; the page treats the two alike.
  const session = scope?.user;
  const impersonate = scope?.impersonate ?? false;
  // Separate from `debugMarks` below: this one follows `Global.setDebugShow`, the other
  // `Global.debugMode`, and each has its own button.
  const debugShow = InheritedDebug.isShow(InheritedDebug.use());
  const confirmed = usePrivacyConfirmed();
  const debugMarks = useDebugMode();
  const [rotateEnabled, setRotateEnabled] = useState(false);
  // Undefined means the list has not arrived or failed, which hides the section. An empty list
  // still shows the heading with no buttons.
  const [modes, setModes] = useState<DisplayMode[] | undefined>(undefined);
  const [active, setActive] = useState<DisplayMode | undefined>(undefined);
  const mounted = useMounted();

  const getRotate = async () => {
    const enabled = await Global.getScreenRotateEnabled();
    // The page may have been closed during the await, so the flag is checked after it, not before.
    if (mounted.current) setRotateEnabled(enabled);
  };
  // Runs at mount and again after a preferred mode is set. A failure only logs and keeps the
  // earlier value, so after a failed first read the row stays hidden.
  const getActiveMode = async () => {
    try {
      const mode = await Platform.displayModes.active();
      if (mounted.current) setActive(mode);
    } catch (error) {
      Global.printLog(`get active modes error: ${error}`);
    }
  };
  // Has its own catch, apart from the active mode's, so either read can fail while the other still
  // shows its result.
  const getModes = async () => {
    try {
      const list = await Platform.displayModes.supported();
      if (mounted.current) setModes(list);
    } catch (error) {
      Global.printLog(`get display modes error: ${error}`);
    }
  };

  // None of the three waits for another, so a slow or failing mode query does not hold back the
  // rotation row.
  useEffect(() => {
    void getRotate();
    void getActiveMode();
    void getModes();
    // The three reads run once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The label doubles as the choice of action in `tapLogin`, so what the button says and what it
  // does cannot drift apart.
  const button = loginButton(session, impersonate);
  // Undefined hides both the token row and the session box; the session box also needs `session`
  // itself.
  const token = User.hasLogin() ? User.getToken() : undefined;

  const tapLogin = () => {
    if (!context) return;
    if (button === 'login') QmRoutes.goLogin(context);
    else if (button === 'terminate test login') void User.endImpersonate();
    else void User.logout();
  };

  const testLogin = async () => {
    if (!context) return;
    const text = await simpleInput(context, 'type test token: ');
    // Undefined ends quietly. An empty text is not undefined: it goes on, has length 0 rather than
    // 32, and brings up the alert.
    if (text === undefined) return;
    if (isTestToken(text)) void User.impersonateLogin(text);
    else await simpleAlert(context, 'Wrong Input');
  };

  const routeTest = async () => {
    if (!context) return;
    const path = await simpleInput(context, 'input route path', { placeholder: '/' });
    // Unlike the token prompt, an empty text is dropped here as well, so nothing navigates without
    // a path.
    if (path) QmRoutes.goTo(context, path);
  };

  // `key` matters only for the mode buttons, which are built in a `map` and pass their index; the
  // other buttons have fixed places in the markup.
  const tool = (label: string, onTap: () => void, key?: number) => (
    <button key={key} type="button" className={styles.button} onClick={onTap}>
      {label}
    </button>
  );

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1>Console</h1>
      </header>
      <main className={styles.body}>
        <p>PACKAGE: {String(Global.packageInfo?.packageName ?? null)}</p>
        <p>VERSION: {Global.versionWithBuild}</p>
        <p>CHANNEL: {Global.channel}</p>
        <p>ABI: {Settings.abi}</p>
        <p>Simple Mode: {String(Config.simpleMode)}</p>
        <div className={styles.gap} />
        <p>Android META:</p>
        <ReadOnlyText text={metasText(Global.androidMetas)} label="Android META" />
        <div className={styles.gap} />
        <p data-testid="console-login">{loginLine(session, impersonate)}</p>
        {tool(button, tapLogin)}
        {token !== undefined && <p>Token：{maskToken(token)}</p>}
        <p className={styles.selectable}>JP RegID：{JpushCon.registrationId || 'none'}</p>
        {token !== undefined && session && <ReadOnlyText text={sessionText(session)} label="session" />}
        <div className={styles.gap} />
        {tool('Scan QR', () => context && QmRoutes.goTo(context, '/scan?allowLogin=1&allowOuterLink=1'))}
        {tool(`${debugMarks ? 'Hide' : 'Show'}debug info`, () => void (Global.debugMode = !Global.debugMode))}
        {tool('test login', () => void testLogin())}
        {tool('Reboot', () => void Global.run())}
        {tool('Flush Cache', () => void Cache.flush())}
        {tool('Route Test', () => void routeTest())}
        {tool(
          'No AppBar Webview',
          () =>
            context &&
            QmRoutes.goTo(context, QmUrl.web(`/app/crowd-test/${Settings.consoleCrowdTestId}`), {
              isNative: false,
              hideAppBar: true,
            }),
        )}
        {tool(
          'Webview AppBar Config DEMO',
          () => context && QmRoutes.goTo(context, QmUrl.web('/app/demo'), { isNative: false }),
        )}
        {tool(debugShow ? 'Hide Debug' : 'Show Debug', () => Global.setDebugShow(!debugShow))}
        <div className={styles.gap} />
        <p>Policy Confirmed: {String(confirmed)}</p>
        {tool(
          'unset policy confirm',
          () => void Global.unsetInitConfirm().then(() => QmToast.show('success', { context })),
        )}
        <div className={styles.gap} />
        <p>Rotate Enabled: {String(rotateEnabled)}</p>
        {tool(
          rotateEnabled ? 'Disabled Rotate' : 'Enable Rotate',
          () => void Global.setScreenRotate(!rotateEnabled).then(getRotate),
        )}
        {active && (
          <>
            <div className={styles.gap} />
            <p>
              <b>Current Display Mode: </b>
              {modeText(active)}
            </p>
          </>
        )}
        {modes && (
          <>
            <div className={styles.gap} />
            <p>
              <b>Set Display Modes:</b>
            </p>
            {modes.map((mode, i) =>
              tool(modeButton(mode), () => void Platform.displayModes.setPreferred(mode).then(getActiveMode), i),
            )}
          </>
        )}
      </main>
    </div>
  );
}
