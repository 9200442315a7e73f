/*
 * Checks that `failureReason` finds a text reason in an object or JSON text, and gives undefined
 * for other text, null or a reason that is a list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureReason } from './http-failure';

describe('failureReason', () => {
  it.each([
    [{ error: 'school_deactivated' }, 'school_deactivated'],
    ['{"error":"app_deactivated"}', 'app_deactivated'],
    ['<html>not json</html>', undefined],
    [null, undefined],
    [{ error: ['a list'] }, undefined],
  ])('reads the reason of the body %j', (body, reason) => {
    expect(failureReason(new HttpErrorResponse({ status: 405, error: body }))).toBe(reason);
  });
});
