/*
 * Checks how an alert is stacked over other open overlays, and how the focus and the keys are held
 * while it is up. The stacking tests compare z-index values on plain elements. The focus tests
 * drive an alert whose opening and closing are promises settled by the test, so they can look at
 * the moments before, during and after it is shown.
 */
import { presentHoldingFocus, raiseAboveOverlays, rememberFocus } from './overlays';

describe('raiseAboveOverlays', () => {
  const overlay = (tag: string, z: string) => {
    const el = document.createElement(tag);
    el.style.zIndex = z;
    return el;
  };

  // Each row gives the other overlays with their z-index, the alert's own and the expected one. An
  // alert below the highest other goes one above it: 20005 against 40003, 60001 and 20001 becomes
  // 60002. One already higher, 20002 against 20001, keeps its value.
  it.each<[string, Array<[string, string]>, string, string]>([
    ['above an open loading overlay', [['ion-loading', '40001']], '20002', '40002'],
    ['kept when already on top', [['ion-alert', '20001']], '20002', '20002'],
    [
      'above the highest of several',
      [
        ['ion-loading', '40003'],
        ['ion-toast', '60001'],
        ['ion-alert', '20001'],
      ],
      '20005',
      '60002',
    ],
    ['alone', [], '20001', '20001'],
  ])('%s', (_name, others, own, expected) => {
    const root = document.createElement('div');
    for (const [tag, z] of others) root.append(overlay(tag, z));
    const alert = overlay('ion-alert', own);
    root.append(alert);
    raiseAboveOverlays(alert, root);
    expect(alert.style.zIndex).toBe(expected);
  });

  it('ignores what is not an element (a test fake)', () => {
    expect(() => raiseAboveOverlays({ present: () => undefined })).not.toThrow();
  });
});

describe('presentHoldingFocus', () => {
  afterEach(() => (document.body.innerHTML = ''));

  /** An alert element that opens when `open()` is called and closes when `close()` is. */
  function alertElement() {
    let opened!: () => void;
    let closed!: () => void;
    const shown = new Promise<void>((resolve) => (opened = resolve));
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    const element = Object.assign(document.createElement('ion-alert'), {
      present: () => shown,
      onDidDismiss: () => dismissed,
    });
    const ok = document.createElement('button');
    ok.textContent = 'OK';
    element.append(ok);
    document.body.append(element);
    // The element is removed before the promise settles, so code waiting on onDidDismiss finds the
    // alert already out of the document.
    return { element, ok, open: opened, close: () => (element.remove(), closed()) };
  }

  function focusedField() {
    const field = document.createElement('input');
    const keys: string[] = [];
    // Records the keys that get as far as the field, so an empty list means they were stopped
    // before reaching it.
    field.addEventListener('keydown', (event) => keys.push(event.key));
    document.body.append(field);
    field.focus();
    return { field, keys };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('keys pressed while the alert presents never reach the control behind; the focus is in the alert once shown', async () => {
    const { field, keys } = focusedField();
    const alert = alertElement();
    const presenting = presentHoldingFocus(alert.element);
    expect(document.activeElement).not.toBe(field);
    // Sent straight to the field although it has lost the focus, so this proves that keys are held
    // back, not just that the focus has moved.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    alert.open();
    await presenting;
    expect(document.activeElement).toBe(alert.ok);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(keys).toEqual([]);
    alert.close();
    await settle();
  });

  it('gives the focus back to the control that had it, and the keys again', async () => {
    const { field, keys } = focusedField();
    const alert = alertElement();
    alert.open();
    await presentHoldingFocus(alert.element);
    alert.close();
    await settle();
    expect(document.activeElement).toBe(field);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(keys).toEqual(['Enter']);
  });

  it('gives the focus back to the control that had it before a loading overlay took it for the alert', async () => {
    const { field } = focusedField();
    // Has to come before the loading overlay takes the focus: when the alert presents, the active
    // element is that overlay, which is gone by the time the alert closes.
    rememberFocus();
    const loading = document.createElement('ion-loading');
    loading.tabIndex = -1;
    document.body.append(loading);
    loading.focus();
    const alert = alertElement();
    alert.open();
    await presentHoldingFocus(alert.element);
    loading.remove();
    alert.close();
    await settle();
    expect(document.activeElement).toBe(field);
  });

  it.each([
    ['removed meanwhile', (field: HTMLElement) => field.remove()],
    ['on a page that is covered now', (field: HTMLElement) => field.parentElement!.classList.add('ion-page-hidden')],
  ])('does not give the focus back to a control %s', async (_name, change) => {
    const page = document.createElement('div');
    document.body.append(page);
    const { field } = focusedField();
    page.append(field);
    field.focus();
    const alert = alertElement();
    alert.open();
    await presentHoldingFocus(alert.element);
    // Done while the alert is up: the field could take the focus back when the alert opened, but
    // no longer can when it closes.
    change(field);
    alert.close();
    await settle();
    expect(document.activeElement).not.toBe(field);
  });

  it('a stand-in alert is only presented', async () => {
    const present = vi.fn(async () => undefined);
    await presentHoldingFocus({ present });
    expect(present).toHaveBeenCalledTimes(1);
  });
});
