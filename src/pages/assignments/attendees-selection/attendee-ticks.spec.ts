/*
 * Checks the tick rules of the attendee picker as plain functions over arrays, without the
 * component. Rows are built from a student list and the chosen ids, changed by copying, and then
 * read back as ticks, as the "All Students" state or as the ids to save.
 */
import { buildChoices, getIsSelectedAll, selectAllAfterRow, selectedIds, tickEvery } from './attendee-ticks';

const students = [
  { id: 1, full_name: 'A' },
  { id: 2, full_name: 'B' },
  { id: 3, full_name: 'C' },
];
const ticks = (rows: { isSelected: boolean }[]) => rows.map(r => r.isSelected);

describe('attendee picker ticks', () => {
  it.each<[string, unknown[], boolean[], boolean]>([
    ['nothing chosen', [], [false, false, false], false],
    ['all chosen', [1, 2, 3], [true, true, true], true],
    ['some chosen', [3, 1], [true, false, true], false],
    ['ids compared by identity: "2" is not 2', ['2', 3], [false, false, true], false],
    ['an id the list lacks', [9, 1], [true, false, false], false],
  ])('opened with %s', (_case, selected, rowTicks, all) => {
    const rows = buildChoices(students, selected);
    expect(ticks(rows)).toEqual(rowTicks);
    expect(getIsSelectedAll(rows)).toBe(all);
  });

  it('an empty list counts as all ticked', () => {
    expect(getIsSelectedAll(buildChoices([], []))).toBe(true);
    expect(selectedIds([])).toEqual([]);
  });

  // The rows are replaced before the rule is asked, because it reads the tick of the row it is
  // given and then of the whole list. With three students the first two ticks give false and the
  // third gives true.
  it('ticking every row one by one ticks "All Students"; unticking one unticks it; "All" again ticks every row', () => {
    let rows = buildChoices(students, []);
    let all = false;
    for (let i = 0; i < rows.length; i++) {
      rows = rows.map((r, j) => (j === i ? { ...r, isSelected: true } : r));
      all = selectAllAfterRow(rows, rows[i]);
      expect(all).toBe(i === rows.length - 1);
    }
    rows = rows.map((r, j) => (j === 1 ? { ...r, isSelected: false } : r));
    expect(selectAllAfterRow(rows, rows[1])).toBe(false);
    rows = tickEvery(rows, true);
    expect(ticks(rows)).toEqual([true, true, true]);
    expect(ticks(tickEvery(rows, false))).toEqual([false, false, false]);
  });

  // Id 9 has no row, so it drops out when the rows are built, and the order follows the students:
  // 3, 9, 1 comes back as 1, 3.
  it('Save returns the ticked ids in list order, never one the list lacks', () => {
    const rows = buildChoices(students, [3, 9, 1]);
    expect(selectedIds(rows)).toEqual([1, 3]);
  });
});
