import { isPlainMap } from '#/core/values/textForm';

export type BindingKind = 'wx' | 'aliSub' | 'mobile';

export interface BindingRow {
  bound: boolean;
  value: string;
}

/**
 * A binding as the account page shows it. WeChat and Alipay: "已绑定" and, when the server names one, a
 * space and the nickname; the mobile row shows the number as the server sent it. Anything but a map is
 * unbound ("去绑定").
 */
export function bindingRow(account: Record<string, unknown>, kind: BindingKind): BindingRow {
  const entry = account[kind];
  if (!isPlainMap(entry)) return { bound: false, value: '去绑定' };
  if (kind === 'mobile') return { bound: true, value: typeof entry.mobile === 'string' ? entry.mobile : '' };
  const nickname = entry.nickname;
  return { bound: true, value: typeof nickname === 'string' && nickname !== '' ? `已绑定 ${nickname}` : '已绑定' };
}

/** What a tap on a bound row says. */
export const boundTips: Readonly<Record<BindingKind, string>> = {
  wx: '已绑定微信，如需更改\n请前往 Quillmere 官网进行操作',
  aliSub: '已绑定支付宝，如需更改\n请前往 Quillmere 官网进行操作',
  mobile: '已绑定手机，如需更改\n请前往 Quillmere 官网进行操作',
};
