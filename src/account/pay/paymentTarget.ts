import type { PaymentTarget } from '#/core/commands/actionTargets';
import { maskFreeText } from '#/core/log/mask';
import { AliPay } from './aliPay';
import { WxPay } from './wxPay';

/** The dispatcher's "wxpay" and "alipay": a new payment object each time, not waited for. */
export const paymentTarget: PaymentTarget = {
  wxpay(orderSetId, orderPrice) {
    new WxPay().pay(orderSetId, orderPrice);
  },
  alipay(orderSetId) {
    void new AliPay().pay(orderSetId).catch((error) => console.log(`alipay failed: ${maskFreeText(String(error))}`));
  },
};
