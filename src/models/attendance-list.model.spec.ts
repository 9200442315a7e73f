/*
 * Checks that an attendance-list answer wraps its students, and that the comparators used to sort
 * them order by lower-cased text, without locale or numeric rules. The sort cases build one-key
 * records through `students`, sort them and read the camel-case key back.
 */
import {
  AttendanceListRecord,
  AttendanceStudentRecord,
  comparatorFor,
  compareByRollNumber,
  compareByStudentName,
} from './attendance-list.model';

const students = (key: string, values: unknown[]) => values.map(v => new AttendanceStudentRecord({ [key]: v }));

describe('attendance list records', () => {
  it('a list answer wraps its students and camel-cases every key', () => {
    const list = new AttendanceListRecord({ batch_name: 'A', total_absentees: 1, students: [{ student_id: 4, roll_number: '7' }] });
    expect(list.getPeriod()).toBe(list);
    expect(list['batchName']).toBe('A');
    expect(list['students'][0]).toBeInstanceOf(AttendanceStudentRecord);
    expect(list['students'][0]['rollNumber']).toBe('7');
    expect(new AttendanceListRecord({ students: null })['students']).toBeNull();
  });

  it('orders names case-blind by code units', () => {
    // "Émile" comes last because é has a higher code unit than z. "Alice" and "alice" compare as
    // equal, so the pair is checked without regard to its order.
    const list = students('student_name', ['bob', 'Alice', 'alice', 'Émile', 'Zed']).sort(compareByStudentName);
    const names = list.map(s => s['studentName']);
    expect(names.slice(0, 2).sort()).toEqual(['Alice', 'alice']);
    expect(names.slice(2)).toEqual(['bob', 'Zed', 'Émile']);
  });

  it.each([
    [['2', '10', '1'], ['1', '10', '2']],
    [['A9', 'A10'], ['A10', 'A9']],
    [[], []],
  ])('orders roll numbers %j as texts: %j', (rolls, expected) => {
    expect(students('roll_number', rolls).sort(compareByRollNumber).map(s => s['rollNumber'])).toEqual(expected);
  });

  it('a record without the key never stops the sort', () => {
    // Null and 5 compare as 0 against everything, which leaves the final order unspecified; only
    // the length is checked.
    const list = students('roll_number', ['2', null, 5, '1']);
    expect(() => list.sort(compareByRollNumber)).not.toThrow();
    expect(list).toHaveLength(4);
  });

  it.each([
    [0, compareByStudentName],
    [1, compareByRollNumber],
    [7, compareByRollNumber],
  ])('sort choice %j uses the right ordering', (value, ordering) => {
    expect(comparatorFor(value)).toBe(ordering);
  });
});
