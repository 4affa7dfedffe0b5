import type { VoucherPopupTarget } from '#/core/commands/actionTargets';
import { VoucherEventBox } from './VoucherEventBox';

/** The dispatcher's "popupVoucherEvent" draws this inside its pop-up; the button callback comes from it. */
export const voucherPopupTarget: VoucherPopupTarget = {
  view: (props) => <VoucherEventBox {...props} />,
};
