import type { Stack } from '@app/navigation/nav-types';

/**
 * A back arrow goes back: it pops its page. On the first page of its stack (opened from an address, say)
 * there is nothing below it, and the tab set becomes the app's root instead; pushing a tab set here would
 * nest a second tab bar inside the tab.
 */
export function goBackOrTabs(
  stack: Pick<Stack, 'length' | 'pop' | 'setRoot'> | null | undefined,
  root: Pick<Stack, 'setRoot'> | null | undefined,
): void {
  if (stack && stack.length() > 1) {
    void stack.pop();
    return;
  }
  void (root ?? stack)?.setRoot('TabsPage');
}
