import { reactToLoadFailure } from '@providers/http-failure';
import type { SchoolSettingsService } from '@providers/school-settings.service';
import type { Storage } from '@providers/storage.service';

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

/**
 * A failed sign-in request never passes in silence: the pages' common load-failure reaction, but 401 and 405
 * stay with the interceptor, which reports them itself.
 */
export function reactToSignInFailure(
  failure: unknown,
  user: { errorHandler(): void },
  events: { publish(topic: string, ...args: unknown[]): unknown },
): void {
  reactToLoadFailure(failure, user, events, [401, 405]);
}
