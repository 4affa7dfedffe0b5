import { lazy, Suspense } from 'react';
import { type ActionSheetProps, registerActionTarget } from '#/core/commands/actionTargets';
import { registerGalleryTarget } from '#/kit/gallery/galleryTarget';
import { registerImgPicker } from '#/core/commands/editorServices';
import { imgPickerService } from '#/editor/picker/imgPicker';
import { uploadTarget } from '#/editor/upload/qiniuUploader';

// Targets load their area's code only when a command first needs them, so the first screen stays small.
const VoucherEventBox = lazy(() =>
  import('#/shop/voucher/VoucherEventBox').then((m) => ({ default: m.VoucherEventBox })),
);
const ActionSheetView = lazy(() =>
  import('#/kit/menu/ActionSheet').then((m) => ({
    default: (props: ActionSheetProps) => <>{m.qmActionSheetTarget.view(props)}</>,
  })),
);

/** Hands the dispatcher the targets that live in the kit and the product areas. */
export function installActionTargets(): void {
  registerGalleryTarget();
  // Not lazy: a browser opens the file chooser only within the tap, so picking cannot wait for a chunk.
  registerActionTarget('upload', uploadTarget);
  registerImgPicker(imgPickerService);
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
}
