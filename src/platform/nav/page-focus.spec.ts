/*
 * Checks where focusPage leaves document.activeElement, on a small DOM with an old and a new page
 * that is rebuilt before each test. The cases walk through its branches: a title, no title, a
 * control already focused inside the page, an open overlay, and a detached page.
 */
import { focusPage } from './page-focus';

describe('focusPage', () => {
  let page: HTMLElement;
  let gone: HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML = `
      <div class="old"><button class="opener">open</button></div>
      <div class="page"><ion-header><ion-title>Detay</ion-title></ion-header><button class="first">ok</button></div>`;
    page = document.querySelector<HTMLElement>('.page')!;
    gone = document.querySelector<HTMLButtonElement>('.opener')!;
  });
  afterEach(() => (document.body.innerHTML = ''));

  it("moves the focus from the body or a page that is gone to the new page's title, as a heading", () => {
    gone.focus();
    // Taking the focused button out of the document drops the focus to the body, which is the
    // state focusPage has to repair.
    gone.parentElement!.remove();
    focusPage(page);
    const title = page.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    expect([title.getAttribute('role'), title.getAttribute('aria-level'), title.tabIndex]).toEqual(['heading', '1', -1]);
  });

  it('falls back to the first control on a page without a title, and leaves a control the page focused itself', () => {
    page.querySelector('ion-header')!.remove();
    focusPage(page);
    expect(document.activeElement).toBe(page.querySelector('.first'));
    const field = page.appendChild(document.createElement('input'));
    field.focus();
    focusPage(page);
    expect(document.activeElement).toBe(field);
  });

  it('waits while an overlay holds the focus and moves it in once the overlay has closed', async () => {
    const loading = document.body.appendChild(document.createElement('ion-loading'));
    const button = loading.appendChild(document.createElement('button'));
    button.focus();
    focusPage(page);
    expect(document.activeElement).toBe(button);
    // The overlay has to be gone before the event: the retried focusPage looks for an open overlay
    // again and would go back to waiting.
    loading.remove();
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    // The retry runs in a setTimeout started by the dismiss event, so a later timer is awaited
    // before looking.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(page.querySelector('ion-title'));
  });

  it('does nothing for a page already removed', () => {
    page.remove();
    focusPage(page);
    expect(document.activeElement).toBe(document.body);
  });
});
