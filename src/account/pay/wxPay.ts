import { keyNamesText, maskFreeText } from '#/core/log/mask';
import { Request } from '#/core/network/request';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import type { WechatAuthRequest, WechatAuthResponse } from '#/platform/wechatSdk';
import { WechatExtension } from '#/account/wechat/wechatExtension';
import { WxCon } from '#/account/wechat/wxCon';

const { toStr } = FormatUtil;

/**
 * One WeChat payment: an authorisation for the payer's openid, the service's payment object for the
 * order, then WeChat's payment screen. The amount is the service's: `orderPrice` travels as the page
 * gave it, and the service ignores it.
 */
export class WxPay {
  orderSetId = '';
  orderPrice = '';
  private request: WechatAuthRequest | undefined;

  /**
   * Returns at once; the steps run on. The authorisation has exactly one answer, meant for this payment
   * alone: a later authorisation (a sign-in, a binding, another payment) replaces it, and then its answer
   * is dropped, so a late answer can never sign anyone in or bind an account.
   */
  pay(orderSetId: string, orderPrice: string): void {
    this.orderSetId = orderSetId;
    this.orderPrice = orderPrice;
    this.request?.cancel();
    this.request = WxCon._wx.authorize(['snsapi_userinfo'], (response) => {
      void this._listenAuth(response).catch((error) => console.log(`wx pay failed: ${maskFreeText(String(error))}`));
    });
  }

  async _listenAuth(response: WechatAuthResponse): Promise<void> {
    console.log(`auth: ${response.errCode} ${response.errStr ?? ''}`);
    this.request = undefined;
    // Refused or cancelled by the user: the attempt ends without a word.
    if (response.errCode !== 0 || !response.code) return;
    let openid: string | undefined;
    try {
      openid = (await WechatExtension.getAccessTokenUnionID(response.code)).openid;
    } catch (error) {
      console.log(`wx pay token failed: ${maskFreeText(String(error))}`);
      return;
    }
    const data = await Request.postApi('app/order/getWxPayObj', {
      params: { openId: openid, total_topay: this.orderPrice, orderSetId: this.orderSetId },
    });
    console.log(`wx pay obj: ${keyNamesText(data)}`);
    const payObj = data?.payObj;
    if (!isPlainMap(payObj)) {
      console.log('下单失败');
      return;
    }
    await WxCon._wx.pay({
      appId: toStr(payObj.appid),
      partnerId: toStr(payObj.partnerid),
      prepayId: toStr(payObj.prepayid),
      nonceStr: toStr(payObj.noncestr),
      timeStamp: toStr(payObj.timestamp),
      packageValue: toStr(payObj.package),
      sign: toStr(payObj.sign),
    });
  }
}
