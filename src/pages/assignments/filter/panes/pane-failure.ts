import { inject } from '@angular/core';
import { OverlayRef } from '@app/navigation';
import { tellRefusal } from '@pages/shared/load-failure';
import { Events } from '@providers/events.service';
import { failureStatus, reactToLoadFailure } from '@providers/http-failure';
import { AnswerFailure } from '@providers/page-requests';
import { UserService } from '@providers/user.service';

/**
 * How a filter pane tells a failed list (called in an injection context). The common reaction, except
 * for a refusal (HTTP 403): the filter closes first, so that the root's hand-over is not hidden under
 * it, and the refusal is told.
 */
export function paneFailureReaction(): (failure: unknown) => void {
  const events = inject(Events);
  const user = inject(UserService);
  const overlay = inject(OverlayRef, { optional: true });
  return failure => {
    if (failureStatus(failure) === 403) {
      tellRefusal(failure, events);
      void (overlay?.dismiss() ?? Promise.resolve(true)).catch(() => false).then(() => events.publish('setRoot'));
    } else if (failure instanceof AnswerFailure) {
      if (failure.reason) events.publish('toast:show', failure.reason, 4000);
      else user.errorHandler();
    } else reactToLoadFailure(failure, user, events);
  };
}
