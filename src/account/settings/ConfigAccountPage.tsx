/*
 * Shows which accounts are bound to the user and starts binding the others. load puts the server's
 * account map into state, and bindingRow reads that map both to draw a row and to decide what a
 * tap does. After a WeChat or Alipay binding the map is loaded again, so the rows follow the
 * server's answer instead of being changed locally. The remaining rows lead to other routes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Request } from '#/core/network/request';
import { QmToast } from '#/core/toast/qmToast';
import { isPlainMap } from '#/core/values/textForm';
import type { WechatAuthRequest } from '#/platform/wechatSdk';
import { ConfigMenu } from '#/kit/settings/ConfigMenu';
import { AliPay } from '#/account/pay/aliPay';
import { type BindingKind, bindingRow, boundTips } from './accountRows';
import { ConfigPageFrame } from './ConfigPageFrame';
import styles from './ConfigPageFrame.module.css';
import { requestWechatBinding } from './wechatBinding';
import { useMounted } from '#/core/react/useMounted';

export interface ConfigAccountPageProps {
  title: string;
}

/** "/config/account": the bound WeChat, Alipay and mobile accounts, binding an unbound one, password and deactivation. */
export function ConfigAccountPage({ title }: ConfigAccountPageProps) {
  const [account, setAccount] = useState<Record<string, unknown>>({});
  const mounted = useMounted();
  // The latest WeChat request, kept so that a new tap or leaving the page can cancel it.
  const wechat = useRef<WechatAuthRequest | undefined>(undefined);

  const load = useCallback(async () => {
    const reply = await Request.postApi('app/user/account');
    // A reply without an account map leaves the last known rows in place, and one arriving after
    // the page has gone is dropped.
    if (mounted.current && isPlainMap(reply) && isPlainMap(reply.account)) setAccount(reply.account);
  }, [mounted]);

  useEffect(() => {
    void load();
    return () => wechat.current?.cancel();
  }, [load]);

  const tap = (ctx: ViewContext, kind: BindingKind) => {
    // A bound account only gets its tip; binding starts from unbound rows alone.
    if (bindingRow(account, kind).bound) {
      QmToast.show(boundTips[kind], { context: ctx });
      return;
    }
    if (kind === 'wx') {
      // Cancelling the earlier request first keeps a repeated tap from leaving two requests
      // waiting.
      wechat.current?.cancel();
      wechat.current = requestWechatBinding(ctx, () => void load());
    } else if (kind === 'aliSub') {
      void new AliPay().bind().then(async (bound) => {
        if (!bound) return;
        // Awaited before the toast, so the account has been fetched again by the time success is
        // announced.
        await load();
        QmToast.show('绑定成功', { context: ctx });
      });
    } else {
      QmRoutes.goTo(ctx, '/mobileInput?mode=bind');
    }
  };

  const binding = (ctx: ViewContext | undefined, name: string, kind: BindingKind) => {
    const row = bindingRow(account, kind);
    return <ConfigMenu title={name} value={row.value} showChevron={!row.bound} onTap={() => ctx && tap(ctx, kind)} />;
  };

  return (
    <ConfigPageFrame
      title={title}
      body={(ctx) => (
        <div className={styles.ownList}>
          <ConfigMenu title="第三方账号绑定" />
          {binding(ctx, '微信', 'wx')}
          {binding(ctx, '支付宝', 'aliSub')}
          {binding(ctx, '手机号', 'mobile')}
          <ConfigMenu title="账号安全设置" />
          <ConfigMenu title="修改密码" showChevron onTap={() => ctx && QmRoutes.goTo(ctx, '/config/password')} />
          <ConfigMenu
            title="注销账号"
            showChevron
            onTap={() => ctx && QmRoutes.goTo(ctx, '/app/account/deactivate', { isNative: false })}
          />
        </div>
      )}
    />
  );
}
