import { Injectable, signal } from '@angular/core';
import { NavStack, StackView } from './page-nav';

/** A live tab screen, as the registry sees it. */
export interface TabsHost {
  readonly hostElement: HTMLElement;
  /** The stack of the selected tab, once that tab has been created. */
  selectedStack(): NavStack | undefined;
}

/** Knows the root stack and, through the live tab screens, the deepest stack that is shown. */
@Injectable({ providedIn: 'root' })
export class NavRegistry {
  private rootStack?: NavStack;
  private readonly tabScreens = new Map<HTMLElement, TabsHost>();

  setRootStack(stack: NavStack): void {
    this.rootStack = stack;
  }

  /** The stack under the root component: a page set as its root replaces the whole app screen. */
  root(): NavStack | undefined {
    return this.rootStack;
  }

  registerTabs(host: TabsHost): void {
    this.tabScreens.set(host.hostElement, host);
  }

  unregisterTabs(host: TabsHost): void {
    if (this.tabScreens.get(host.hostElement) === host) this.tabScreens.delete(host.hostElement);
  }

  isTabScreen(view: StackView | undefined): boolean {
    return !!view?.element && this.tabScreens.has(view.element);
  }

  async activeStack(): Promise<NavStack | undefined> {
    let stack = this.rootStack;
    while (stack) {
      const view = await stack.active();
      const inner = view?.element ? this.tabScreens.get(view.element)?.selectedStack() : undefined;
      if (!inner) return stack;
      stack = inner;
    }
    return undefined;
  }
}

/**
 * Provided by each tab screen: a page shown inside one of its tabs (the log-in page after a log-out)
 * asks through it to hide the tab bar while it is shown.
 */
@Injectable()
export class TabBarControl {
  readonly hiddenByPage = signal(false);

  hide(): void {
    this.hiddenByPage.set(true);
  }

  show(): void {
    this.hiddenByPage.set(false);
  }
}
