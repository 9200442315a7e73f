/** What the period button of the class-period list does; carried as the number in the `action` parameter. */
export const AttendanceAction = {
  MARK_ATTENDANCE: 0,
  NOTIFY: 1,
} as const;

export type AttendanceAction = (typeof AttendanceAction)[keyof typeof AttendanceAction];
