/**
 * Gives the keyboard focus to a control. Ionic's buttons do not pass a focus on their host to the
 * native button in their shadow root, so that one is focused.
 */
export function focusControl(control: HTMLElement | undefined): void {
  const native = control?.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (native ?? control)?.focus();
}

/** Focuses `target()` now, or once an open loading overlay has closed and given the focus back. */
export function focusAfterLoading(target: () => HTMLElement | undefined, doc: Document = document): void {
  const loading = doc.querySelector('ion-loading:not(.overlay-hidden)');
  if (!loading) return focusControl(target());
  // The framework puts the focus back right after this event.
  loading.addEventListener('ionLoadingDidDismiss', () => setTimeout(() => focusControl(target())), { once: true });
}
