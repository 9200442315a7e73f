import { HttpErrorResponse } from '@angular/common/http';
import { FAILED_TO_SAVE, reactToGradebookFailure } from './gradebook-failure';

describe('gradebook failure reaction', () => {
  const failure = (status: number) => new HttpErrorResponse({ status, error: status === 200 ? 'not json' : { error: 'x' } });
  it.each([
    [500, false, 'toast', null],
    [404, false, 'toast', null],
    [0, false, 'toast', null],
    [200, false, 'toast', null],
    [403, false, null, 'TutorialPage'],
    [401, false, null, null],
    [405, false, null, null],
    [404, true, FAILED_TO_SAVE, null],
    [0, true, FAILED_TO_SAVE, null],
    [500, true, 'toast', null],
    [403, true, null, 'TutorialPage'],
  ])('status %j (save %j): %j, root %j', (status, save, shown, root) => {
    const user = { errorHandler: vi.fn() };
    const stack = { setRoot: vi.fn(async (_page: string) => true) };
    const toast = vi.fn();
    reactToGradebookFailure(failure(status), { user, stack, toast }, save);
    expect(user.errorHandler).toHaveBeenCalledTimes(shown === 'toast' ? 1 : 0);
    expect(toast.mock.calls.map(c => c[0])).toEqual(shown && shown !== 'toast' ? [shown] : []);
    expect(stack.setRoot.mock.calls.map(c => c[0])).toEqual(root ? [root] : []);
  });
});
