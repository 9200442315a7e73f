/** Switching to another remembered school before a notice of that school is routed. */
export abstract class SchoolSwitcher {
  abstract currentSchoolId(): Promise<unknown>;
  abstract isInAddedSchoolsList(schoolId: number): Promise<boolean>;
  abstract switchSchoolById(schoolId: number): Promise<unknown>;
}
