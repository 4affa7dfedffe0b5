/*
 * Holds a black start screen until the package info has loaded, then mounts the debug and user
 * layers around a small status page. The same start screen goes to `UserInfo` as its `initScreen`.
 * `Status` reads the user through context, so it has to stay inside `UserInfo`.
 */
import { useEffect, useState } from 'react';
import { DebugInfo } from '#/core/DebugInfo';
import { Global } from '#/core/global';
import { UserInfo, useInheritedUser } from '#/core/UserInfo';

const black = { position: 'fixed', inset: 0, background: '#000', color: '#fff' } as const;

function InitScreen() {
  return (
    <div
      style={{ ...black, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid="init-screen"
    >
      <span style={{ fontSize: 40, fontWeight: 700 }}>栖木</span>
    </div>
  );
}

function Status() {
  const user = useInheritedUser();
  // A missing user or a null `userInfo` both end as undefined, which shows 未登录; a signed-in user
  // without a nickname gets an empty name.
  const info = (user?.user?.userInfo ?? undefined) as Record<string, unknown> | undefined;
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 22 }}>栖木同好</h1>
      <p data-testid="user-status">{info ? `已登录：${String(info.nickname ?? '')}` : '未登录'}</p>
      <p style={{ color: '#888', fontSize: 12 }}>UUID: {user?.uuid}</p>
    </main>
  );
}

/** The first root: loads start-up data, then shows who is signed in. The full shell replaces it. */
export function FirstRoot() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a load that ends later sets no state.
    let mounted = true;
    void (async () => {
      console.log('init app data...');
      await Global.loadPackageInfo();
      if (mounted) setLoaded(true);
    })();
    return () => {
      mounted = false;
    };
  }, []);
  if (!loaded) return <InitScreen />;
  return (
    <DebugInfo>
      <UserInfo initScreen={<InitScreen />}>
        <Status />
      </UserInfo>
    </DebugInfo>
  );
}
