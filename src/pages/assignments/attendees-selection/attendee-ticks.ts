import type { Id, StudentRecord } from '@models/assignment.model';

/** One row of the attendee picker: its tick and the student. */
export interface AttendeeChoice {
  isSelected: boolean;
  value: StudentRecord;
}

/**
 * The rows of the server's list, in its order, each ticked when its id is among the chosen ones. Ids are
 * compared by identity: the number 7 and the text "7" are different ids.
 */
export function buildChoices(students: readonly StudentRecord[], selected: readonly unknown[] | null | undefined): AttendeeChoice[] {
  const chosen = Array.isArray(selected) ? selected : [];
  return students.map(value => ({ isSelected: chosen.includes(value.id), value }));
}

/** "All Students" is ticked when no row is unticked (an empty list too). */
export function getIsSelectedAll(rows: readonly AttendeeChoice[]): boolean {
  return rows.every(row => row.isSelected);
}

/** After one row's tick changed: ticking may complete the set, unticking always breaks it. */
export function selectAllAfterRow(rows: readonly AttendeeChoice[], row: AttendeeChoice): boolean {
  return row.isSelected ? getIsSelectedAll(rows) : false;
}

/** Every row takes the tick of "All Students". */
export function tickEvery(rows: readonly AttendeeChoice[], isSelectedAll: boolean): AttendeeChoice[] {
  return rows.map(row => (row.isSelected === isSelectedAll ? row : { ...row, isSelected: isSelectedAll }));
}

/** The ids of the ticked rows, in list order. */
export function selectedIds(rows: readonly AttendeeChoice[]): Id[] {
  return rows.filter(row => row.isSelected).map(row => row.value.id);
}
