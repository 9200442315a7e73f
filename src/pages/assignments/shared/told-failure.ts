import type { Events } from '@providers/events.service';
import { failureStatus, reactToLoadFailure } from '@providers/http-failure';
import { AnswerFailure } from '@providers/page-requests';
import type { UserService } from '@providers/user.service';

/**
 * How the assignment pages tell a failed load: a refused answer in the server's own words (else the common
 * toast), any other failure as the common reaction would, but a 403 like a 500. The page stays where it is,
 * with what the user typed and its retry, instead of giving way to the root.
 */
export function tellLoadFailure(failure: unknown, user: Pick<UserService, 'errorHandler'>, events: Pick<Events, 'publish'>): void {
  if (failure instanceof AnswerFailure) events.publish('toast:show', failure.reason ?? 'toast.error_try_again_later', 4000);
  else if (failureStatus(failure) === 403) user.errorHandler();
  else reactToLoadFailure(failure, user, events);
}
