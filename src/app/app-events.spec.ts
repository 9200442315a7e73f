/*
 * Runs a table of reasons through the lookup: the four known ones give their own sentence, while
 * an inherited object key and a missing reason give Error.
 */
import { deactivationMessage } from './app-events';

describe('app-wide events', () => {
  it.each([
    ['app_deactivated', 'This app has been deactivated.'],
    ['school_deactivated', 'This school has been deactivated.'],
    ['parent_app_deactivated', 'This group app has been deactivated.'],
    ['group_app_deactivated', 'This group app has been deactivated.'],
    ['toString', 'Error'],
    [undefined, 'Error'],
  ])('deactivation reason %j shows %j', (reason, message) => {
    expect(deactivationMessage(reason)).toBe(message);
  });
});
