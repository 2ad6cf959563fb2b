/** Overlays that hold the keyboard focus themselves while they are shown. */
const OPEN_OVERLAY = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-picker', 'ion-popover', 'ion-modal']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

const DISMISSED = ['Alert', 'ActionSheet', 'Loading', 'Picker', 'Popover', 'Modal'].map((kind) => `ion${kind}DidDismiss`);

const CONTROL = 'ion-button, ion-back-button, ion-item[button], button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function shown(element: Element): boolean {
  return element.checkVisibility?.() ?? true;
}

/** Resolves once the browser has painted the next frame. */
export function afterNextPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve)));
}

/**
 * Moves the keyboard focus into the page now on top of a stack, so that after a push or a pop it is
 * not left on `<body>` or on a page that is gone: to the page's title (announced as a heading), else
 * its first control. An open overlay keeps the focus until it closes; a field the page focused itself
 * keeps it.
 */
export function focusPage(page: HTMLElement | undefined): void {
  if (!page?.isConnected) return;
  if (document.querySelector(OPEN_OVERLAY)) {
    // The overlay gives the focus back when it closes, often to a control of the page that is gone.
    afterOverlayCloses(() => focusPage(page));
    return;
  }
  const active = document.activeElement;
  if (active && active !== document.body && page.contains(active) && shown(active)) return;
  const title = [...page.querySelectorAll<HTMLElement>('ion-title')].find(shown);
  const target = title ?? [...page.querySelectorAll<HTMLElement>(CONTROL)].find(shown);
  if (!target) return;
  if (title) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  }
  target.focus({ preventScroll: true });
}

function afterOverlayCloses(then: () => void): void {
  const closed = () => {
    for (const name of DISMISSED) document.removeEventListener(name, closed);
    // The framework puts the focus back and removes the overlay right after this event.
    setTimeout(then);
  };
  for (const name of DISMISSED) document.addEventListener(name, closed);
}
