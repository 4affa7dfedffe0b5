/** The three purposes of an SMS code, sent as `type`. */
export type AuthMode = 'register' | 'reset_pwd' | 'bind';

const authTitles: Readonly<Record<AuthMode, string>> = {
  register: '注册账号',
  reset_pwd: '忘记密码',
  bind: '绑定手机',
};

export interface SetPasswordMode {
  title: string;
  button: string;
  path: string;
}

const setPasswordModes: Readonly<Record<AuthMode, SetPasswordMode>> = {
  register: { title: '设置密码', button: '注册', path: 'app/mobile/register' },
  reset_pwd: { title: '重置密码', button: '确认', path: 'app/mobile/resetPwd' },
  bind: { title: '设置密码', button: '绑定', path: 'app/mobile/bind' },
};

export class InvalidAuthTypeError extends Error {
  override readonly name = 'ArgumentError';
  constructor(mode: string | undefined) {
    super(`Invalid auth type: ${mode ?? 'null'}`);
  }
}

function isAuthMode(mode: string | undefined): mode is AuthMode {
  return mode === 'register' || mode === 'reset_pwd' || mode === 'bind';
}

/** The title of the SMS-code page; raises `InvalidAuthTypeError` for any other mode. */
export function authPageTitle(mode: string | undefined): string {
  if (!isAuthMode(mode)) throw new InvalidAuthTypeError(mode);
  return authTitles[mode];
}

/** What the set-password page shows and calls; raises `InvalidAuthTypeError` for any other mode. */
export function setPasswordMode(mode: string | undefined): SetPasswordMode {
  if (!isAuthMode(mode)) throw new InvalidAuthTypeError(mode);
  return setPasswordModes[mode];
}
