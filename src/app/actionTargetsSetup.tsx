import { Suspense } from 'react';
import { lazyPage as lazy } from '#/core/navigation/lazyPage';
import {
  type ActionSheetProps,
  type PaymentTarget,
  registerActionTarget,
  type ShareRequest,
  type ShareTarget,
  type UploadTarget,
} from '#/core/commands/actionTargets';
import { registerGalleryTarget } from '#/kit/gallery/galleryTarget';
import { type ImgPickerService, registerImgPicker } from '#/core/commands/editorServices';
import { AppLog } from '#/core/log/appLog';
import { FirstStart } from '#/core/startup/firstStart';
import { codeLoader } from '#/core/navigation/pageLoader';

// Targets load their area's code only when a command first needs them, so the first screen stays small.
const VoucherEventBox = lazy(() =>
  import('#/shop/voucher/VoucherEventBox').then((m) => ({ default: m.VoucherEventBox })),
);
const ActionSheetView = lazy(() =>
  import('#/kit/menu/ActionSheet').then((m) => ({
    default: (props: ActionSheetProps) => <>{m.qmActionSheetTarget.view(props)}</>,
  })),
);

/*
 * Picking, uploading, sharing and paying run from a user's tap, and a browser lets a file chooser or a
 * clipboard write happen only shortly after one: their code is fetched once the first screen is up, so a
 * tap finds it loaded. A tap that comes before still works: it waits for the code, well within that time.
 */
const share = codeLoader(() => import('#/account/share/shareTarget').then((m) => m.shareTarget));
const payment = codeLoader(() => import('#/account/pay/paymentTarget').then((m) => m.paymentTarget));
const upload = codeLoader(() => import('#/editor/upload/qiniuUploader').then((m) => m.uploadTarget));
const picker = codeLoader(() => import('#/editor/picker/imgPicker').then((m) => m.imgPickerService));

// A lazy page, so that a sheet whose code failed to load (offline) can be tried again.
const ShareSheetView = lazy(() =>
  share.get().then((target) => ({
    default: ({ request, allowSave }: { request: ShareRequest; allowSave: boolean }) => (
      <>{target.sheet(request, { allowSave })}</>
    ),
  })),
);

const shareTarget: ShareTarget = {
  call: async (context, channel, request) => (await share.get()).call(context, channel, request),
  sheet: (request, { allowSave }) => (
    <Suspense fallback={null}>
      <ShareSheetView request={request} allowSave={allowSave} />
    </Suspense>
  ),
  checkWechatInstalled: async (context) => (await share.get()).checkWechatInstalled(context),
};

const failed = (what: string) => (error: unknown) => AppLog.printLog(`${what} code not loaded: ${error}`);

const paymentTarget: PaymentTarget = {
  wxpay: (orderSetId, orderPrice) =>
    void payment
      .get()
      .then((target) => target.wxpay(orderSetId, orderPrice))
      .catch(failed('payment')),
  alipay: (orderSetId) =>
    void payment
      .get()
      .then((target) => target.alipay(orderSetId))
      .catch(failed('payment')),
};

const uploadTarget: UploadTarget = {
  callCamera: async (context) => (await upload.get()).callCamera(context),
  multiImage: async (context, max, options) => (await upload.get()).multiImage(context, max, options),
};

const imgPickerService: ImgPickerService = {
  saveToAlbum: async (context, bytes) => (await picker.get()).saveToAlbum(context, bytes),
};

/** Hands the dispatcher the targets that live in the kit and the product areas. */
export function installActionTargets(): void {
  registerGalleryTarget();
  registerActionTarget('upload', uploadTarget);
  registerImgPicker(imgPickerService);
  registerActionTarget('share', shareTarget);
  registerActionTarget('payment', paymentTarget);
  registerActionTarget('voucherPopup', {
    view: (props) => (
      <Suspense fallback={null}>
        <VoucherEventBox {...props} />
      </Suspense>
    ),
  });
  registerActionTarget('actionSheet', {
    view: (props) => (
      <Suspense fallback={null}>
        <ActionSheetView {...props} />
      </Suspense>
    ),
  });
  FirstStart.afterCovered(() => {
    for (const target of [upload, picker, share, payment]) void target.get().catch(failed('tap target'));
  });
}
