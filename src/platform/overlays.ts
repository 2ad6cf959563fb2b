const OVERLAY_TAGS = 'ion-alert, ion-loading, ion-toast, ion-modal, ion-popover, ion-action-sheet, ion-picker';

/**
 * Puts `overlay` above every other overlay on the page. Ionic stacks loading overlays on a
 * higher layer than alerts, so an alert that must be answerable (the exit question) would
 * otherwise open underneath an open "Submitting...".
 */
export function raiseAboveOverlays(overlay: unknown, root: ParentNode = document): void {
  if (!(overlay instanceof HTMLElement)) return;
  let highest = 0;
  for (const other of root.querySelectorAll<HTMLElement>(OVERLAY_TAGS)) {
    if (other === overlay) continue;
    const z = Number.parseInt(other.style.zIndex || getComputedStyle(other).zIndex, 10);
    if (Number.isFinite(z)) highest = Math.max(highest, z);
  }
  const own = Number.parseInt(overlay.style.zIndex, 10);
  if (!Number.isFinite(own) || own <= highest) overlay.style.zIndex = String(highest + 1);
}
