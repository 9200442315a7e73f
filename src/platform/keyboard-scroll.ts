import type { KeyboardFacility } from './keyboard';
import type { PlatformFacility } from './platform';

/**
 * On iOS some pages stop the web view from scrolling itself when the keyboard opens. Only a phone has that
 * keyboard; elsewhere this does nothing.
 */
export function setKeyboardScroll(platform: PlatformFacility | null, keyboard: KeyboardFacility | null, disabled: boolean): void {
  if (!platform?.is('ios') || !keyboard) return;
  void keyboard.setScroll(disabled).catch(() => undefined);
}
