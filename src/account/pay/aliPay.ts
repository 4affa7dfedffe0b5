import { maskText } from '#/core/log/mask';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import type { AlipaySdk } from '#/platform/alipaySdk';
import { SocialSdks } from '#/account/social/socialSdks';
import { authOutcome, payResultToast, resultLogText } from './alipayRules';

/** One Alipay payment, or the binding of the user's Alipay account. Neither reports back to a page. */
export class AliPay {
  orderSetId = '';

  constructor(private readonly sdk: AlipaySdk = SocialSdks.alipay) {}

  /** Asks the service for the order's signed order string and hands it to Alipay; callers need not wait. */
  async pay(orderSetId: string): Promise<void> {
    this.orderSetId = orderSetId;
    const data = await Request.postApi('app/order/getAliPayObj', { params: { orderSetId } });
    const payObj = data?.payObj;
    if (typeof payObj !== 'string' || payObj === '') {
      console.log('支付失败');
      return;
    }
    const result = await this.sdk.pay({ orderString: payObj, sandbox: false, showLoading: true });
    console.log(`pay result: ${resultLogText(result)}`);
    const text = payResultToast(result);
    if (text !== undefined) QmToast.show(text);
  }

  /** True when the service accepted the binding of the account Alipay authorised. */
  async bind(): Promise<boolean> {
    if (!(await this.sdk.isInstalled())) {
      QmToast.show('请先安装支付宝App后再进行绑定');
      return false;
    }
    Global.printLog('call alipay auth');
    const code = await this.auth();
    Global.printLog(`alipay auth code: ${code === undefined ? 'null' : maskText}`);
    if (code === undefined) return false;
    const data = await Request.postApi('app/user/bindAlipay', { params: { auth_code: code } });
    return data !== undefined;
  }

  /** The authorisation code of the user's Alipay account, or undefined (the user has been told why). */
  async auth(): Promise<string | undefined> {
    const data = await Request.postApi('app/user/aliAuthStr');
    const authStr = data?.authStr;
    if (typeof authStr !== 'string') {
      QmToast.show('请求失败，请稍后再试');
      return undefined;
    }
    const result = await this.sdk.auth(authStr);
    console.log(`auth result: ${resultLogText(result)}`);
    const outcome = authOutcome(result);
    if (outcome.kind === 'code') return outcome.code;
    if (outcome.kind === 'toast') QmToast.show(outcome.text);
    return undefined;
  }
}
