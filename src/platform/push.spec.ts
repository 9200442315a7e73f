/*
 * Checks how a raw plugin notice becomes the app's notice, with JSON fields parsed or left as
 * text.
 */
import { toPushNotice } from './push';

describe('toPushNotice', () => {
  // `school_id` must stay the string '5' because parsing applies to text starting with a brace or
  // bracket; `note` starts with one but fails to parse, so it comes back unchanged.
  const raw = {
    title: 'New answer',
    body: 'Open it',
    data: { target: 'assignment_answer', school_id: '5', payload: '{"assignment_id":12,"assignment_answer_id":34}', user_ids: '[7]', note: '{not json' },
  };

  it('reads JSON fields back into objects on Android and keeps the foreground flag', () => {
    expect(toPushNotice(raw, false, true)).toEqual({
      title: 'New answer',
      message: 'Open it',
      additionalData: { target: 'assignment_answer', school_id: '5', payload: { assignment_id: 12, assignment_answer_id: 34 }, user_ids: [7], note: '{not json', foreground: false },
    });
  });

  it('keeps the fields as sent on iOS, and takes title and message from the data of a data-only notice', () => {
    expect(toPushNotice(raw, true).additionalData).toEqual({ ...raw.data, foreground: true });
    expect(toPushNotice({ data: { title: 'T', message: 'M' } }, true)).toMatchObject({ title: 'T', message: 'M' });
    // Null data counts as no fields, so both texts fall back to ''.
    expect(toPushNotice({ data: null }, true)).toEqual({ title: '', message: '', additionalData: { foreground: true } });
  });
});
