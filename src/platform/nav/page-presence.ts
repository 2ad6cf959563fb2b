import { Injectable } from '@angular/core';

/**
 * Whether a page may still act on the screen (push, pop, alert, toast). A page that the user took
 * off the top of its stack (back, a tab switch, a page pushed over it by someone else) acts on no
 * screen until it is entered again: a late reply may still change data and publish its events,
 * but it must not navigate or show anything over the page that is shown now. A page that leaves
 * through its own navigation may still finish what it was doing (an alert over the page it opened).
 */
export class PagePresence {
  private state: 'shown' | 'leftBySelf' | 'gone' = 'shown';
  private ownNavigations = 0;
  private actionsRunning = 0;
  /** Counts the page's actions, so that what one of them showed can be told apart from the rest. */
  private actionSerial = 0;
  private readonly leaveListeners = new Set<(bySelf: boolean) => void>();

  /** `inSession` turns false once the session in which the page was created has ended. */
  constructor(private readonly inSession: () => boolean = () => true) {}

  mayAct(): boolean {
    return this.state !== 'gone' && this.inSession();
  }

  /** Follows the page's lifecycle events; answers the function that stops following them. */
  watch(element: HTMLElement): () => void {
    const entered = () => this.entered();
    const left = () => this.left();
    element.addEventListener('ionViewWillEnter', entered);
    element.addEventListener('ionViewWillLeave', left);
    return () => {
      element.removeEventListener('ionViewWillEnter', entered);
      element.removeEventListener('ionViewWillLeave', left);
    };
  }

  entered(): void {
    this.state = 'shown';
  }

  left(): void {
    if (this.state !== 'shown') return;
    const bySelf = this.ownNavigations > 0;
    this.state = bySelf ? 'leftBySelf' : 'gone';
    this.tellLeft(bySelf);
  }

  /** The page was taken out of its stack. */
  destroyed(): void {
    if (this.state !== 'shown') return;
    this.state = 'gone';
    this.tellLeft(false);
  }

  /**
   * Calls `listener` each time the page leaves the top of its stack, with whether it left through
   * its own navigation; answers the function that stops it.
   */
  onLeave(listener: (bySelf: boolean) => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  /** The number of the action that runs now, if one does. */
  currentAction(): number | undefined {
    return this.actionsRunning > 0 ? this.actionSerial : undefined;
  }

  /** Runs the page's own push, pop or set-root, unless the page may no longer act (then answers false). */
  async navigate<T>(go: () => Promise<T>): Promise<T | false> {
    if (!this.mayAct()) return false;
    this.ownNavigations++;
    try {
      return await go();
    } finally {
      this.ownNavigations--;
    }
  }

  actionStarted(): void {
    if (this.actionsRunning++ === 0) this.actionSerial++;
  }

  /** What a page left by its own navigation still had to do ends with the action that made it leave. */
  actionEnded(): void {
    this.actionsRunning = Math.max(0, this.actionsRunning - 1);
    if (this.actionsRunning === 0 && this.state === 'leftBySelf') this.state = 'gone';
  }

  private tellLeft(bySelf: boolean): void {
    for (const listener of [...this.leaveListeners]) listener(bySelf);
  }
}

/**
 * The signed-in session that pages belong to. When it ends (the backend refused its token), every
 * page created in it stops acting at once: their late failures show nothing over the log-in page.
 */
@Injectable({ providedIn: 'root' })
export class PageSessions {
  private current = 0;

  /** A check that stays true until the session open now ends. */
  watch(): () => boolean {
    const mine = this.current;
    return () => this.current === mine;
  }

  endAll(): void {
    this.current++;
  }
}
