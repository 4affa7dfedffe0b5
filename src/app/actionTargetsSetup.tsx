import { Suspense } from 'react';
import { lazyPage as lazy } from '#/core/navigation/lazyPage';
import { type ActionSheetProps, registerActionTarget } from '#/core/commands/actionTargets';
import { registerGalleryTarget } from '#/kit/gallery/galleryTarget';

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
