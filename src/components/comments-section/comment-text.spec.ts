/*
 * Checks which words a user is told when a deletion is refused or fails, using bare mocks for the
 * event bus and the user service. A reason found in the answer is published as it is; without one,
 * the common message's key is published.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { tellDeletionFailed, tellDeletionRefused } from './comment-text';

describe('a deletion that did not happen', () => {
  const COMMON = 'toast.error_try_again_later';

  // A description of blanks alone counts as no reason, and so does a null answer.
  it.each([
    [{ success: false, description: 'Replies are locked.' }, 'Replies are locked.'],
    [{ success: false, message: 'Not yours to delete.' }, 'Not yours to delete.'],
    [{ success: false, error: 'gone' }, 'gone'],
    [{ success: false, description: '  ' }, COMMON],
    [{ success: false }, COMMON],
    [null, COMMON],
  ])('refused with %j says %s', (answer, told) => {
    const publish = vi.fn();
    tellDeletionRefused(answer, { publish });
    expect(publish).toHaveBeenCalledWith('toast:show', told, 2000);
  });

  // Status 0 is how Angular reports a request that got no response, such as a dropped connection.
  it.each([
    [0, null, COMMON],
    [503, null, COMMON],
    [422, { error: 'Comment already removed' }, 'Comment already removed'],
    [403, { error: 'forbidden' }, 'forbidden'],
  ])('failing with HTTP %i (%j) says %s', (status, error, told) => {
    const publish = vi.fn();
    const errorHandler = vi.fn();
    tellDeletionFailed(new HttpErrorResponse({ status, error }), { errorHandler }, { publish });
    expect(publish).toHaveBeenCalledWith('toast:show', told, 2000);
    expect(errorHandler).not.toHaveBeenCalled();
  });

  it('HTTP 500 takes the common reaction alone', () => {
    const publish = vi.fn();
    const errorHandler = vi.fn();
    tellDeletionFailed(new HttpErrorResponse({ status: 500 }), { errorHandler }, { publish });
    expect(errorHandler).toHaveBeenCalledTimes(1);
    // The function returns right after the handler, so no toast is added to the common reaction.
    expect(publish).not.toHaveBeenCalled();
  });
});
