/*
 * Checks the leave records built from snake-case answers: renamed keys, wrapped child lists, and
 * the two ends derived from a date range. Absent, null and empty input get their own cases,
 * because callers can tell a missing key from one that is present but empty.
 */
import { AdditionalLeaveRecord, LeaveApplicationRecord, LeaveOverviewRecord, LeaveTypeRecord } from './leave.model';

describe('leave records', () => {
  it('camel-case an application, wrap its additional days and return themselves', () => {
    const record = new LeaveApplicationRecord({
      id: 5,
      employee_id: 201,
      employee_leave_type_name: 'Casual',
      is_half_day: true,
      date_range: '10 Mar 2026 - 12 Mar 2026',
      additional_leaves: [{ date: '2026-03-12', record: '12 Mar (Thu)' }],
    });
    expect(record.getEmployeeLeavesData()).toBe(record);
    expect(record['employeeId']).toBe(201);
    expect(record['employeeLeaveTypeName']).toBe('Casual');
    expect(record['isHalfDay']).toBe(true);
    const [day] = record['additionalLeaves'];
    // The instance check matters because a plain object would have no `getEmployeeLeavesData` for
    // the next line to call.
    expect(day).toBeInstanceOf(AdditionalLeaveRecord);
    expect(day.getEmployeeLeavesData()).toBe(day);
    expect(day['record']).toBe('12 Mar (Thu)');
  });

  // Pieces are not trimmed, so the blanks around the hyphen stay in both ends. A hyphenated date
  // splits too: '2026-03-10' gives '2026', '03' and '10', and the third piece is dropped. An empty
  // text still splits into one empty piece, so `leaveFrom` is set to ''.
  it.each([
    ['10 Mar 2026 - 12 Mar 2026', '10 Mar 2026 ', ' 12 Mar 2026'],
    ['2026-03-10', '2026', '03'],
    ['10 Mar 2026', '10 Mar 2026', undefined],
    ['', '', undefined],
  ])('split the date range %j at its hyphens', (range, from, to) => {
    const record = new LeaveApplicationRecord({ date_range: range });
    expect(record['dateRange']).toBe(range);
    expect(record['leaveFrom']).toBe(from);
    expect(record['leaveTo']).toBe(to);
    // Reading a missing key also gives undefined, so the `in` check is what proves that `leaveTo`
    // was never assigned.
    expect('leaveTo' in record).toBe(to !== undefined);
  });

  // Neither value is a string, so the constructor skips the split and adds no keys, unlike the
  // empty text above.
  it.each([[undefined], [null]])('give no ends for a date range of %j', range => {
    const record = new LeaveApplicationRecord({ id: 1, date_range: range });
    expect('leaveFrom' in record).toBe(false);
    expect('leaveTo' in record).toBe(false);
  });

  it('keep a missing, null or empty list of additional days as it came', () => {
    expect('additionalLeaves' in new LeaveApplicationRecord({ id: 1 })).toBe(false);
    expect(new LeaveApplicationRecord({ additional_leaves: null })['additionalLeaves']).toBeNull();
    expect(new LeaveApplicationRecord({ additional_leaves: [] })['additionalLeaves']).toEqual([]);
  });

  it('have no fields when built from nothing', () => {
    // The application's constructor reads `dateRange` even without data, so this also proves that
    // the read neither throws nor leaves a key behind.
    for (const record of [new LeaveApplicationRecord(), new LeaveApplicationRecord(null), new LeaveOverviewRecord(), new LeaveTypeRecord()]) {
      expect(Object.keys(record)).toEqual([]);
    }
  });

  it('build an overview with one record per leave type, in order', () => {
    const overview = new LeaveOverviewRecord({
      total_leaves: 12,
      total_available_leaves: 8,
      can_apply: true,
      leave_types: [
        { id: 64, name: 'Casual', leaves_taken: 2, available_leaves: 6 },
        { id: 65, name: 'Sick', leaves_taken: 2, available_leaves: 2 },
      ],
    });
    expect(overview.getEmployeeLeavesData()).toBe(overview);
    expect(overview['totalAvailableLeaves']).toBe(8);
    expect(overview['canApply']).toBe(true);
    const types = overview['leaveTypes'] as LeaveTypeRecord[];
    // Mapping to booleans checks both the class of each element and the length of the list in one
    // comparison.
    expect(types.map(t => t instanceof LeaveTypeRecord)).toEqual([true, true]);
    expect(types.map(t => [t['name'], t['leavesTaken'], t['availableLeaves']])).toEqual([['Casual', 2, 6], ['Sick', 2, 2]]);
    expect(types[0].getLeaveType()).toBe(types[0]);
    expect(new LeaveOverviewRecord({ leave_types: [] })['leaveTypes']).toEqual([]);
  });
});
