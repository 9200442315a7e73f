/*
 * Builds dashboard records from snake-case answers and checks which nested parts become records,
 * which stay plain converted objects, and what a missing part leaves behind.
 */
import { EmployeeDashboardRecord, StudentProfileRecord } from './dashboard.model';

describe('dashboard records', () => {
  it('wraps events and periods, keeps links as converted, copies the rest', () => {
    const record = new EmployeeDashboardRecord({
      success: true,
      full_name: 'Priya Nair',
      events: { total: 1, events: [{ event_type: 'fees', start_date: '2026-01-05T09:00:00Z' }] },
      timetables: { total: 1, periods: [{ start_time: '08:30 AM', batch_full_name: 'Grade 5 - A' }] },
      links: { fees: { access: true, enabled: false, disabled_reason: 'Closed' } },
    });
    expect(record.getEmployeeDashboard()).toBe(record);
    expect(record['fullName']).toBe('Priya Nair');
    // `events` names both the block and the list inside it: the outer one becomes a
    // `DashboardEventsRecord`, whose own child map wraps each list element.
    expect(record['events'].events[0].eventType).toBe('fees');
    expect(record['events'].events[0].startDate).toBe('2026-01-05T09:00:00Z');
    expect(record['timetables'].periods[0].batchFullName).toBe('Grade 5 - A');
    expect(record['links'].fees).toEqual({ access: true, enabled: false, disabledReason: 'Closed' });
  });

  it('is empty when built from a missing answer part', () => {
    expect(Object.keys(new StudentProfileRecord(undefined))).toEqual([]);
    // `events` is only declared on the class, without a value, so an absent block reads as
    // undefined.
    expect(new EmployeeDashboardRecord({ success: true })['events']).toBeUndefined();
  });
});
