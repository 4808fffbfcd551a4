import { Get } from '../toolkit/locator';
import { overlays } from '../toolkit/overlays/overlay_store';

/** Empties the process-wide locator and overlays between tests. */
export function resetToolkit(): void {
  Get.reset();
  overlays.clear();
  for (const bar of [...overlays.bars]) overlays.dismissBar(bar.id);
  overlays.hideLoading();
}
