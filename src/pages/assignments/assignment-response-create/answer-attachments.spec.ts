/*
 * Pins down how an answer's attachment entries are rebuilt, converted and counted, how byte sizes
 * are written, and which stack calls follow a save. Two small factories build saved and uploaded
 * entries, and the navigation test swaps the stack for a recorder, so nothing here renders a page.
 */
import { formatBytes } from '../assignment-response-details/answer-checks';
import { listWithout, previousFile, totalProgress, uploadedEntry } from './answer-attachments';
import { landOnSavedAnswer } from './assignment-response-create.page';

/**
 * Saved entries carry a numeric id while uploads carry a string, so removing '1' below also checks
 * that ids are compared as text.
 */
const saved = (id: number, size = 10) => ({ id, _destroy: false, isPreviousAttachment: true as const, attachment: { id, attachment_name: `saved-${id}.pdf`, attachment_size: size } });
const upload = (id: string, size = 10) => ({ attachment: { id, attachment_name: id, attachment_size: size } });

describe('answer attachments', () => {
  it('a removed saved attachment stays marked _destroy, a removed upload leaves, the order holds', () => {
    const entries = [saved(1), saved(2), upload('a'), upload('b')];
    expect(listWithout(entries, '1').value).toEqual([{ ...saved(1), _destroy: true }, saved(2), upload('a'), upload('b')]);
    expect(listWithout(entries, 'a').value).toEqual([saved(1), saved(2), upload('b')]);
    expect(listWithout(entries, 'zz').value).toEqual(entries);
  });

  it('the rebuilt list keeps the limits, not counting what is marked _destroy', () => {
    // Three entries of 4 break both limits (3 > 2, 12 > 8); with the first marked, two entries and
    // 8 remain, exactly at the limits and still valid.
    const list = listWithout([saved(1, 4), saved(2, 4), upload('a', 4)], '1', 2, 8);
    expect(list.valid).toBe(true);
    // 'zz' matches nothing, so 3 entries and 4 + 4 + 5 = 13 exceed both limits and both errors are
    // reported together.
    expect(listWithout([saved(1, 4), saved(2, 4), upload('a', 5)], 'zz', 2, 8).errors).toEqual({ maxLength: 'reached max length', maxSize: 'reached max total size' });
    expect(list.touched).toBe(false);
  });

  it('a saved attachment becomes an uploaded chip with its size; an upload becomes a full entry with its key decoded', () => {
    expect(previousFile(saved(7, 99))).toEqual({ id: '7', name: 'saved-7.pdf', type: '', size: 99, uploadComplete: true, uploadProgress: 100 });
    const file = { id: 'f', name: 'a b.pdf', type: 'application/pdf', size: 5, uploadProgress: 100, path: 'temp/a%20b.pdf' };
    expect(uploadedEntry(file)).toEqual({ attachment: { id: 'f', attachment_name: 'a b.pdf', attachment_type: 'application/pdf', attachment_size: 5, attachment_path: 'temp/a b.pdf' } });
    // A bare % is no valid escape sequence, so this key must come back unchanged instead of
    // throwing.
    expect(uploadedEntry({ ...file, path: 'temp/100%.pdf' }).attachment['attachment_path']).toBe('temp/100%.pdf');
  });

  // No files counts as 100, which lets an answer without attachments pass the page's progress
  // check on submit.
  it.each<[number, number, number]>([
    [0, 0, 100],
    [1, 2, 50],
    [2, 2, 100],
  ])('%i of %i uploaded: %i', (done, files, progress) => {
    expect(totalProgress(done, files)).toBe(progress);
  });

  // Units step by 1024: 1000 stays in bytes and 1536 / 1024 = 1.5; a negative number of decimals
  // acts as 0.
  it.each<[number, number | undefined, string]>([
    [0, undefined, '0 Bytes'],
    [1000, undefined, '1000 Bytes'],
    [1536, undefined, '1.5 KB'],
    [5242880, undefined, '5 MB'],
    [1234567, 0, '1 MB'],
    [1234567, -1, '1 MB'],
    [1234567, 3, '1.177 MB'],
  ])('formatBytes(%i, %s) is %s', (bytes, decimals, text) => {
    expect(decimals === undefined ? formatBytes(bytes) : formatBytes(bytes, decimals)).toBe(text);
  });

  it('a saved answer replaces positions 1 and 2 by a fresh list and the answer, without animation, then leaves', async () => {
    const calls: unknown[] = [];
    const stack = {
      remove: async (...a: unknown[]) => (calls.push(['remove', ...a]), true),
      insert: async (...a: unknown[]) => (calls.push(['insert', ...a]), true),
      pop: async () => (calls.push(['pop']), true),
    };
    await landOnSavedAnswer(stack, 42);
    expect(calls).toEqual([
      ['remove', 1, 2, { animated: false }],
      ['insert', 1, 'AssignmentsPage', {}, { animated: false }],
      ['insert', 2, 'AssignmentResponseDetailsPage', { responseId: 42 }, { animated: false }],
      ['pop'],
    ]);
  });
});
