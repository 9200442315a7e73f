/*
 * Each table row sends one failure through the reaction with stubbed targets, then checks which
 * channel spoke and whether the stack got a new root. In the third column 'toast' stands for a
 * call of the user's error handler, REFUSED_KEY for the published event, the fixed save text for
 * the plain toast, and null for silence.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FAILED_TO_SAVE, REFUSED_KEY, reactToGradebookFailure } from './gradebook-failure';

describe('gradebook failure reaction', () => {
  // Status 200 gets a text body, as when an answer arrives but cannot be parsed as JSON.
  const failure = (status: number) => new HttpErrorResponse({ status, error: status === 200 ? 'not json' : { error: 'x' } });
  it.each([
    [500, false, 'toast', null],
    [404, false, 'toast', null],
    [0, false, 'toast', null],
    [200, false, 'toast', null],
    [403, false, REFUSED_KEY, 'TutorialPage'],
    [401, false, null, null],
    [405, false, null, null],
    [404, true, FAILED_TO_SAVE, null],
    [0, true, FAILED_TO_SAVE, null],
    [500, true, 'toast', null],
    [403, true, REFUSED_KEY, 'TutorialPage'],
  ])('status %j (save %j): %j, root %j', (status, save, shown, root) => {
    const user = { errorHandler: vi.fn() };
    const stack = { setRoot: vi.fn(async (_page: string) => true) };
    const toast = vi.fn();
    const events = { publish: vi.fn() };
    reactToGradebookFailure(failure(status), { user, events, stack, toast }, save);
    expect(user.errorHandler).toHaveBeenCalledTimes(shown === 'toast' ? 1 : 0);
    // a refusal is told before the page gives way, as an app-wide toast; a failed save with its own text
    expect(events.publish.mock.calls).toEqual(shown === REFUSED_KEY ? [['toast:show', REFUSED_KEY, 4000]] : []);
    expect(toast.mock.calls.map(c => c[0])).toEqual(shown && shown !== 'toast' && shown !== REFUSED_KEY ? [shown] : []);
    expect(stack.setRoot.mock.calls.map(c => c[0])).toEqual(root ? [root] : []);
  });
});
