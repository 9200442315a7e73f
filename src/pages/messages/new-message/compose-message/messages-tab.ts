import type { NavService, NavStack } from '@app/navigation';

/** Index of the Messages tab among the tabs of the tab page. */
export const MESSAGES_TAB = 1;

/**
 * Shows the tab set on its Messages tab, freshly loaded. Where the page stands on a stack beneath the tab
 * page that is already open, that stack goes back to its first page and the Messages tab is selected (a
 * second tab page pushed inside a tab would take over the tab bar and the tab registration of the first);
 * without an open tab page, one is pushed as the way back.
 */
export async function showMessagesTab(nav: NavService, stack: NavStack | null, events: { publish(topic: string, ...args: unknown[]): unknown }): Promise<void> {
  // a tab page is open when it has registered its tabs (the Messages tab's stack is made on first visit)
  if (nav.selectedTab() === null || !stack) {
    await (stack ?? nav.root)?.push('TabsPage', { tabIndex: MESSAGES_TAB });
    return;
  }
  if (stack.kind() === 'tab') {
    await stack.popToRoot({ animated: false });
  } else {
    // a page above the tab page on the root stack: back down to the tab page
    const names = await stack.names();
    const at = names.lastIndexOf('TabsPage');
    if (at >= 0 && at < names.length - 1) await stack.remove(at + 1, names.length - at - 1);
  }
  const messages = nav.tab(MESSAGES_TAB);
  if (messages && messages !== stack) await messages.popToRoot({ animated: false });
  nav.selectTab(MESSAGES_TAB);
  events.publish('messages_reload');
}
