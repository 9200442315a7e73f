import type { KeyboardFacility } from '../../platform/keyboard';
import { failureStatus } from '../../providers/http-failure';
import type { PlatformFacility } from '../../platform/platform';
import type { SchoolSettingsService } from '../../providers/school-settings.service';
import type { Storage } from '../../providers/storage.service';

/** The school name that the landing page stored (setting "name"), or the empty text. */
export async function storedSchoolName(settings: SchoolSettingsService): Promise<string> {
  const name = await settings.getSchool<string>('name').catch(() => null);
  return typeof name === 'string' ? name : '';
}

/** The logo of the current school in a multi-school build, when one is stored. */
export async function storedSchoolLogo(storage: Storage): Promise<string | null> {
  const logo = await storage.get<string>('logo_profile_url').catch(() => null);
  return typeof logo === 'string' && logo !== '' ? logo : null;
}

/** The HTTP status of a failed request; 0 for a dropped network or anything that is not an HTTP failure. */
export function statusOf(failure: unknown): number {
  return failureStatus(failure) ?? 0;
}

/**
 * On iOS some pages stop the web view from scrolling itself when the keyboard opens. Only a phone has that
 * keyboard; elsewhere this does nothing.
 */
export function setKeyboardScroll(platform: PlatformFacility | null, keyboard: KeyboardFacility | null, disabled: boolean): void {
  if (!platform?.is('ios') || !keyboard) return;
  void keyboard.setScroll(disabled).catch(() => undefined);
}

/** Swaps a logo that cannot be loaded for the app's own picture (once, so a missing fallback cannot loop). */
export function logoFallback(event: Event, fallback = 'assets/img/org.png'): void {
  const img = event.target as HTMLImageElement | null;
  if (!img || img.dataset['fallback']) return;
  img.dataset['fallback'] = '1';
  img.src = fallback;
}
