import type { Stack } from '@app/navigation/nav-types';

/**
 * A back arrow goes back: it pops its page. On the first page of its stack (opened from an address, or set
 * as the root of its tab after a change) there is nothing below it, and the tab set becomes the app's root
 * instead, on the tab the page stood on; pushing a tab set here would nest a second tab bar inside the tab.
 */
export function goBackOrTabs(
  stack: Pick<Stack, 'length' | 'pop' | 'setRoot'> | null | undefined,
  root: Pick<Stack, 'setRoot'> | null | undefined,
  tabIndex: number | null = null,
): void {
  if (stack && stack.length() > 1) {
    void stack.pop();
    return;
  }
  void (root ?? stack)?.setRoot('TabsPage', tabIndex !== null && tabIndex > 0 ? { tabIndex } : {});
}
