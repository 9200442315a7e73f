import { AttendanceType } from '@models/attendance.model';

/** The fixed English word of a mark; any other text gives the empty text. */
export function getAttendanceTypeString(type: unknown): string {
  switch (type) {
    case AttendanceType.ABSENT:
      return 'Absent';
    case AttendanceType.PRESENT:
      return 'Present';
    case AttendanceType.LATE:
      return 'Late';
    default:
      return '';
  }
}
