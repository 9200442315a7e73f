import { reactToFailure } from '@providers/http-failure';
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
 * A failed sign-in request never passes in silence: the common reaction (the error toast on HTTP 500, the
 * root's own decision on 403), and the same toast for a dropped connection or an answer that is not JSON.
 * 401 and 405 stay with the interceptor, which reports them itself.
 */
export function reactToSignInFailure(
  failure: unknown,
  user: { errorHandler(): void },
  events: { publish(topic: string, ...args: unknown[]): unknown },
): void {
  const status = reactToFailure(failure, user, events);
  if (status !== 500 && status !== 403 && status !== 401 && status !== 405) user.errorHandler();
}
