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

/** The page control that had the focus when a loading overlay took it, for the alert that follows. */
let focusBeforeLoading: WeakRef<HTMLElement> | undefined;

/** The outermost element of the document that holds `element` (its shadow host, if it has one). */
function inDocument(element: Element): Element {
  let node = element;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) node = root.host;
  return node;
}

/** The focused page control, looked for inside shadow roots too; not the body, nothing inside an overlay. */
function pageControl(doc: Document): HTMLElement | undefined {
  let element = doc.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== doc.body && !inDocument(element).closest(OVERLAY_TAGS) ? element : undefined;
}

/** Notes the focused page control before a loading overlay opens and takes the focus. */
export function rememberFocus(doc: Document = document): void {
  const control = pageControl(doc);
  focusBeforeLoading = control ? new WeakRef(control) : undefined;
}

/** Overlays of `tag` that are shown or on their way; one whose closing has begun no longer counts. */
export function openOverlays<T extends HTMLElement>(tag: 'ion-loading' | 'ion-alert', doc: Document = document): T[] {
  // Ionic stops pointer events on an overlay as soon as its dismissal starts; ours are marked once asked to close.
  return [...doc.querySelectorAll<T>(tag)].filter((overlay) => overlay.style.pointerEvents !== 'none' && !('closing' in overlay.dataset));
}

/** The control that should get the focus back, unless it is gone or on a page that is no longer shown. */
function canTakeFocusBack(element: HTMLElement | undefined): element is HTMLElement {
  return !!element && element.isConnected && !inDocument(element).closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden');
}

/**
 * Presents `alert` holding the keyboard: from its creation until it closes, keys aimed at anything
 * outside an overlay are dropped (an Enter held on "log in" must not send again behind the alert),
 * the focus moves into it once shown, and goes back to the control that had it when it closes.
 * A stand-in without the element's interface is only presented.
 */
export async function presentHoldingFocus(alert: { present(): Promise<void> }, doc: Document = document): Promise<void> {
  if (!(alert instanceof HTMLElement) || !('onDidDismiss' in alert)) return alert.present();
  const element = alert as HTMLElement & { present(): Promise<void>; onDidDismiss(): Promise<unknown> };
  // Under a loading overlay that is closing for this alert, the focus is in that overlay.
  const before = pageControl(doc) ?? focusBeforeLoading?.deref();
  focusBeforeLoading = undefined;
  const drop = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && target.closest(OVERLAY_TAGS)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const focusInside = () => {
    const first = element.querySelector<HTMLElement>('button, [tabindex]:not([tabindex="-1"])');
    (first ?? element).focus();
  };
  // A loading overlay that closes under the alert hands the focus back to the page (into a shadow
  // root, where Ionic's own trap does not see it): take it into the alert again.
  const keep = (event: Event) => {
    const target = event.target;
    const open = element.isConnected && element.style.pointerEvents !== 'none';
    if (open && target instanceof Element && !target.closest(OVERLAY_TAGS)) focusInside();
  };
  const keys = ['keydown', 'keypress', 'keyup'] as const;
  for (const type of keys) doc.addEventListener(type, drop, true);
  before?.blur();
  let closed = false;
  void element.onDidDismiss().then(() => {
    closed = true;
    doc.removeEventListener('focusin', keep, true);
    for (const type of keys) doc.removeEventListener(type, drop, true);
    const now = doc.activeElement;
    // Someone else may have moved the focus on purpose meanwhile (into a page pushed by the alert's button).
    const unclaimed = !now || now === doc.body || !now.isConnected || now.closest(OVERLAY_TAGS) !== null;
    if (unclaimed && canTakeFocusBack(before)) before.focus();
  });
  await element.present();
  if (closed) return;
  doc.addEventListener('focusin', keep, true);
  if (!element.contains(doc.activeElement)) focusInside();
}
