/*
 * Checks the plain functions that turn a stored text into a remembered choice and apply it to
 * batches and subject rows. No component, storage or request takes part: texts and arrays go in,
 * and the returned values are compared. The toBe checks on batches rely on the functions handing
 * back the same object from the list, not a copy.
 */
import { readRemembered, rememberedText, startingBatch, subjectItems, tickRemembered } from './batch-choice';

const batches = [
  { id: 11, full_name: 'Grade 5 - A' },
  { id: 12, full_name: 'Grade 8 - B' },
];
const subjects = [
  { id: 121, name: 'Physics' },
  { id: 122, name: 'Algebra' },
  { id: 123, name: 'Chemistry' },
];

describe('batch and subject choice', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['a text that is not JSON', '{selectedBatch', false],
    ['JSON without a batch', '{"selectedSubjects":{"id":1}}', false],
    ['a list', '[1,2]', false],
    ['a batch', '{"selectedBatch":{"id":12}}', true],
  ])('reads %s', (_case, text, found) => {
    // Compares only null with not null, so the rows settle which texts are accepted, not what the
    // resulting record holds.
    expect(readRemembered(text) !== null).toBe(found);
  });

  it('writes the batch and the subjects, leaving out a member without a value', () => {
    // JSON.stringify drops a member whose value is undefined but keeps an empty array, so "no
    // subject" and "nothing ticked" leave different texts.
    expect(JSON.parse(rememberedText(batches[1], undefined))).toEqual({ selectedBatch: batches[1] });
    expect(JSON.parse(rememberedText(batches[1], subjects[0]))).toEqual({ selectedBatch: batches[1], selectedSubjects: subjects[0] });
    expect(JSON.parse(rememberedText(batches[1], []))).toEqual({ selectedBatch: batches[1], selectedSubjects: [] });
  });

  it('starts on the remembered batch when it is still offered, else the first', () => {
    expect(startingBatch(batches, null)).toBe(batches[0]);
    expect(startingBatch(batches, { selectedBatch: { id: 12 } })).toBe(batches[1]);
    // Id 99 matches neither 11 nor 12, so the search finds nothing and the first batch is taken.
    expect(startingBatch(batches, { selectedBatch: { id: 99 } })).toBe(batches[0]);
    expect(startingBatch([], null)).toBeUndefined();
  });

  it.each<[string, unknown, boolean, boolean[]]>([
    ['single choice: the remembered subject', { id: 122, name: 'Algebra' }, false, [false, true, false]],
    ['single choice: a subject the batch no longer has', { id: 999 }, false, [false, false, false]],
    ['multi-choice: the remembered ids', [121, 123], true, [true, false, true]],
    ['multi-choice: ids compared by identity', ['121'], true, [false, false, false]],
    ['no subjects remembered', undefined, false, [false, false, false]],
  ])('ticks %s', (_case, selectedSubjects, multi, expected) => {
    // The ids are compared without conversion: the stored text '121' does not match the number
    // 121, so that row stays unticked.
    const items = tickRemembered(subjectItems(subjects), { selectedBatch: { id: 12 }, selectedSubjects }, multi);
    expect(items.map(i => i.isChecked)).toEqual(expected);
  });

  it('without a remembered choice nothing is ticked', () => {
    expect(tickRemembered(subjectItems(subjects), null, true).every(i => !i.isChecked)).toBe(true);
  });
});
