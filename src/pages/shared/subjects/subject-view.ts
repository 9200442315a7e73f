import { SubjectEmployeeRecord, SubjectRecord } from '@models/subject.model';

/** The picture shown for a teacher without a photo, or whose photo cannot be loaded. */
export const DEFAULT_TEACHER_PHOTO = 'assets/img/avatar.png';

/** The teachers of a subject when its answer listed them; null when it sent none. */
export function teachersOf(subject: SubjectRecord): SubjectEmployeeRecord[] | null {
  const list = subject.employees;
  if (!Array.isArray(list)) return null;
  return list.filter((e): e is SubjectEmployeeRecord => e instanceof SubjectEmployeeRecord);
}

export function photoOf(teacher: SubjectEmployeeRecord | undefined): string {
  const photo = teacher?.profilePhoto;
  return typeof photo === 'string' && photo.trim() !== '' ? photo : DEFAULT_TEACHER_PHOTO;
}

/** An image that failed to load shows the default picture (once, so a missing default cannot loop). */
export function usePhotoFallback(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (image && !image.src.endsWith(DEFAULT_TEACHER_PHOTO)) image.src = DEFAULT_TEACHER_PHOTO;
}

/** The weekly-classes figure as the answer gives it; nothing when it sent none. */
export function weeklyOf(subject: SubjectRecord): unknown {
  const value = subject.maxWeeklyClasses;
  return value === null || value === undefined ? '' : value;
}
