// Probes, run inside the page: each waits, frame by frame, for what the user would see and could tap, and
// answers the frame's time (ms since navigation start). "Could tap" = the element is what a tap at its
// centre hits, so a loading overlay, its backdrop or a page still sliding in keeps the probe waiting.

export function installProbes() {
  const settled = (el) => {
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.99) return false;
      if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    }
    return true;
  };
  const tappable = (el) => {
    if (!el || !el.isConnected) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1 || rect.bottom > innerHeight + 1 || rect.top < 0) return false;
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el) || (el.shadowRoot?.contains(hit) ?? false)) && settled(el);
  };
  const visible = (selector) => [...document.querySelectorAll(selector)].filter((el) => el.getBoundingClientRect().width > 0);
  const emailBox = () => visible('page-login ion-input input[inputmode="email"]').at(-1);
  const titleOf = (root) => root && [...root.querySelectorAll('ion-title')].filter((t) => t.getBoundingClientRect().width > 0).at(-1);
  const checks = {
    // The e-mail box of the log-in form, ready for a tap.
    form: () => {
      const input = emailBox();
      return !!input && !input.disabled && !input.readOnly && tappable(input.closest('ion-item') ?? input);
    },
    // What was typed into the e-mail box is in it.
    typed: (text) => emailBox()?.value.includes(text) ?? false,
    // The log-in button reads its Turkish text, not its dictionary key, and is drawn where it can be tapped.
    turkish: () =>
      visible('page-login ion-button').some(
        (button) => button.textContent.trim() === 'Giriş yap' && button.classList.contains('hydrated') && tappable(button),
      ),
    tabBar: () => tappable(visible('page-tabs ion-tab-bar').at(-1)),
    tabRoot: (tab) => {
      const title = titleOf(visible(`page-tabs .tab-pane-selected[data-tab="${tab}"]`).at(-1));
      return !!title && title.textContent.trim() !== '' && tappable(title);
    },
    // The tab bar can be tapped and the tab it opened on has its root page drawn.
    tabsUsable: () => {
      if (!checks.tabBar()) return false;
      const title = titleOf(visible('page-tabs .tab-pane-selected').at(-1));
      return !!title && title.textContent.trim() !== '' && tappable(title);
    },
    pushed: (page) => tappable(visible(`${page} ion-header ion-title`).at(-1)),
    present: (find) => tappable(find()),
    moreRoot: () => tappable(moreItem()),
  };
  const moreItem = () =>
    visible('page-tabs .tab-pane-selected page-more ion-item').find((item) => item.textContent.includes('Lisans koşulları'));
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  let animationRate = 1;
  // A mark is the moment after the browser painted the frame in which the check first held (a message
  // posted from the frame's callback runs after its paint), and never before the first paint at all.
  const until = (name, arg, timeoutMs = 30_000) =>
    new Promise((done, fail) => {
      const started = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (checks[name](arg) && painted()) {
          channel.port1.close();
          return done(performance.now());
        }
        requestAnimationFrame(frame);
      };
      const frame = (now) => {
        if (animationRate !== 1)
          for (const a of document.getAnimations()) if (a.playbackRate !== animationRate) a.playbackRate = animationRate;
        if (checks[name](arg)) return channel.port2.postMessage(null);
        if (now - started > timeoutMs) {
          channel.port1.close();
          const what = typeof arg === 'string' ? ` ${arg}` : '';
          return fail(new Error(`bench: ${name}${what} not reached within ${timeoutMs} ms`));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  // The time of the next click anywhere, taken from the event itself.
  let lastClick;
  document.addEventListener('click', (event) => (lastClick = event.timeStamp), true);

  const lcp = { value: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp.value = /** @type {any} */ (entry).renderTime || entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const tapButton = (tab) => visible(`page-tabs ion-tab-button[data-tab="${tab}"]`).at(-1);
  const openTab = async (tab) => {
    const button = tapButton(tab);
    if (!button) throw new Error(`bench: no button for ${tab}`);
    button.click();
    await until('tabRoot', tab, 10_000);
  };
  /** From a tab's root: tap what opens `page`, wait for it, go back, wait for the root and the bar. */
  const openAndBack = async (opener, page, backAt) => {
    const find = typeof opener === 'string' ? () => visible(opener).at(0) : opener;
    await until('present', find, 10_000);
    find().click();
    await until('pushed', page, 10_000);
    visible(`${page} ion-back-button`).at(-1).click();
    await until(...backAt, 10_000);
    await until('tabBar', undefined, 10_000);
  };
  async function cycles(count, tabs, rate) {
    animationRate = rate;
    for (let i = 0; i < count; i++) {
      for (const tab of tabs) await openTab(tab);
      await openAndBack(moreItem, 'page-aggrement', ['moreRoot']);
      await openTab('tab3');
      await openAndBack('page-tabs .tab-pane-selected page-chats ion-item.partner', 'page-messaging', ['tabRoot', 'tab3']);
      await openTab('tab1');
      await openAndBack('page-tabs .tab-pane-selected page-travel-list ion-button.detail', 'page-travel-detail', ['tabRoot', 'tab1']);
    }
  }

  window.__bench = {
    turkishShown: until('turkish'),
    until,
    clickedAt: () => lastClick,
    forgetClick: () => (lastClick = undefined),
    lcp: () => lcp.value,
    fcp: () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    cycles,
  };
}
