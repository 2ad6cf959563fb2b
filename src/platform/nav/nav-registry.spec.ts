import { NavRegistry, TabsHost } from './nav-registry';
import { NavStack, StackView } from './page-nav';

/** A stack whose active page is `view`; only what the registry reads. */
function stack(name: string, view?: StackView): NavStack {
  // `name` is there for the assertions; the cast covers the rest of NavStack, which these stacks
  // do not have.
  return { name, active: () => Promise.resolve(view) } as unknown as NavStack;
}

function tabScreen(selected?: NavStack): TabsHost & { view: StackView } {
  const hostElement = document.createElement('app-tabs');
  // The host element and the view's element are one object, so a stack's active view can be tied
  // to its tab screen.
  return { hostElement, selectedStack: () => selected, view: { component: 'TabsPage', element: hostElement } };
}

/**
 * Undefined passes through, so a lookup that finds no stack fails the comparison instead of
 * throwing.
 */
const nameOf = (found: NavStack | undefined) => (found as unknown as { name: string } | undefined)?.name;

describe('NavRegistry.activeStack', () => {
  let registry: NavRegistry;

  beforeEach(() => {
    registry = new NavRegistry();
  });

  it('is the root stack while no tab screen is shown, and nothing before the root is known', async () => {
    expect(await registry.activeStack()).toBeUndefined();
    registry.setRootStack(stack('root', { component: 'LoginPage', element: document.createElement('page-login') }));
    expect(nameOf(await registry.activeStack())).toBe('root');
  });

  it('root() answers the root stack itself, also while a tab screen is shown on it', async () => {
    expect(registry.root()).toBeUndefined();
    const tabs = tabScreen(stack('tab2', { component: 'TravelPassengerListPage' }));
    // The root is set before the tab screen is registered here and after it in the next test, so
    // neither order is taken for granted.
    registry.setRootStack(stack('root', tabs.view));
    registry.registerTabs(tabs);
    expect(nameOf(registry.root())).toBe('root');
  });

  it('descends into the selected tab of the shown tab screen', async () => {
    const tabs = tabScreen(stack('tab2', { component: 'TravelPassengerListPage' }));
    registry.registerTabs(tabs);
    registry.setRootStack(stack('root', tabs.view));
    expect(nameOf(await registry.activeStack())).toBe('tab2');
    expect(registry.isTabScreen(tabs.view)).toBe(true);
  });

  it('stays on the root stack while the selected tab is not created yet', async () => {
    // The tab screen is registered and shown, but has no selected stack to descend into.
    const tabs = tabScreen(undefined);
    registry.registerTabs(tabs);
    registry.setRootStack(stack('root', tabs.view));
    expect(nameOf(await registry.activeStack())).toBe('root');
  });

  it('reaches a second tab screen pushed on a tab stack', async () => {
    const inner = tabScreen(stack('inner-tab2', { component: 'Page' }));
    // The inner screen's view is the active page of the outer tab, so the search has to go from
    // `root` through `outer-tab5` to `inner-tab2`.
    const outer = tabScreen(stack('outer-tab5', inner.view));
    registry.registerTabs(outer);
    registry.registerTabs(inner);
    registry.setRootStack(stack('root', outer.view));
    expect(nameOf(await registry.activeStack())).toBe('inner-tab2');
  });

  it('forgets a destroyed tab screen, but not one that took its element', async () => {
    const tabs = tabScreen(stack('tab2', { component: 'Page' }));
    registry.registerTabs(tabs);
    registry.setRootStack(stack('root', tabs.view));
    // The copy shares the element but is another object, as when a newer screen holds the same
    // element. Unregistering it must leave the registered one in place, so the answer is still
    // `tab2`.
    registry.unregisterTabs({ ...tabs });
    expect(nameOf(await registry.activeStack())).toBe('tab2');
    registry.unregisterTabs(tabs);
    // With the tab screen gone, its view counts as an ordinary page and the root stack is active
    // again.
    expect(nameOf(await registry.activeStack())).toBe('root');
    expect(registry.isTabScreen(tabs.view)).toBe(false);
  });
});
