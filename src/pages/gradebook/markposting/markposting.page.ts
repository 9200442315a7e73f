/*
 * Shows one student of a given list at a time and lets marks, grades and absence be edited and
 * saved. Two lists run in parallel: the working list that the fields write into, and a saved copy
 * with the same order and the same entries, reached through one shared index. Each edit is
 * compared with the saved entry at the same position, which decides whether there is something to
 * save and whether a mark is over its maximum, and then raises a version signal so the view reads
 * the plain objects again. A successful save copies the student into the saved list and moves on,
 * while a failed one leaves both lists as they were. The lists must be prepared before the first
 * edit, since the comparison works by position.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, close as closeIcon } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { afterPaint, stagedWorkBegun } from '@app/navigation/page-stage';
import { passes } from '@models/gradebook.model';
import { Events } from '@providers/events.service';
import { GradebookProvider } from '@providers/gradebook.provider';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { deepCopy } from '../shared/exam-rules';
import { FAILED_TO_SAVE, reactToGradebookFailure } from '../shared/gradebook-failure';
import {
  GradeLike,
  chosenGradeResult,
  derivedGradeResult,
  deriveGrade,
  filterTyped,
  formatScore,
  isAbsent,
  looseEqual,
  oneDecimal,
  percentageOf,
  postingPassMark,
  sameMarks,
  withinMaximum,
} from '../shared/mark-rules';
import {
  AttributeProfile,
  PostedEntry,
  PostingStudent,
  PostingSubSkill,
  SchemaEntry,
  getFinalScores,
  preparePosting,
  schemaMax,
  schemaOf,
} from '../shared/mark-posting';
import { PickerChoice, StudentPickerComponent } from './student-picker.component';

/** The pause before a taken mark is written with one decimal. */
export const ONE_DECIMAL_MS = 100;
/** The pause after a successful save before the unsaved-change flag clears. */
export const SAVED_SETTLE_MS = 200;

type Direction = 'prev' | 'next';

/** The steps of the page's building (see `built`). */
const BUILT = 3;

/** One student at a time: marks, grades and absence with automatic grading, saved student by student. */
@Component({
  selector: 'page-markposting',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonInput,
    StudentPickerComponent,
    TranslatePipe,
  ],
  templateUrl: './markposting.page.html',
  styleUrl: './markposting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkpostingPage implements OnInit {
  /**
   * Navigation services are optional so the page can be created without them. Missing parameters
   * then read as empty objects and an empty list.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  /**
   * Its presence serves two ends: it is what dismiss closes, and it tells that the page was opened
   * as a modal and is to be built in steps.
   */
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly gradebook = inject(GradebookProvider);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  readonly requests = pageRequests();

  /**
   * Parameters are read once, as fields are initialised. The fields further down, such as schema,
   * profile and scale, are computed from these and so have to stay below them.
   */
  readonly assesmentData = (this.params?.get('assesmentData') ?? {}) as Record<string, unknown>;
  readonly examdata = (this.params?.get('examdata') ?? {}) as Record<string, unknown>;
  readonly selectedExam = (this.params?.get('selectedExam') ?? {}) as Record<string, unknown>;
  readonly assessmentType: unknown = this.params?.get('assessmentType');
  /**
   * Anything that is not an object is dropped, so later code can read a student's fields without
   * checking. The filter makes a new array but keeps the student objects themselves, and edits are
   * written straight into them.
   */
  readonly marksData: PostingStudent[] = ((): PostingStudent[] => {
    const given = this.params?.get('studentData');
    return Array.isArray(given) ? given.filter((s: unknown): s is PostingStudent => !!s && typeof s === 'object') : [];
  })();
  /** The saved copy: the comparison base of every changed verdict, and what Cancel restores. */
  studentData: PostingStudent[] = [];
  /**
   * The position in both marksData and studentData. An item may be replaced in either list, but
   * reordering or removing in one alone would compare a student with someone else's saved marks.
   */
  readonly indexval = signal(0);
  /**
   * One flag for the whole page, not one per student. It has to be settled before another student
   * becomes current, which is why the arrows ask first.
   */
  readonly datachanged = signal(false);
  /**
   * Describes the student on screen only. The lasting flags are kept on the student, its entries
   * and its sub-skills, and this is worked out again from them on every move.
   */
  readonly maxmarks = signal(false);
  readonly studentAbsent = signal(false);
  grades: GradeLike[] | null = null;
  selectedStudent: PostingStudent | null = null;
  /** Raised after each change inside the working list, so the view is drawn again. */
  readonly version = signal(0);

  readonly schema: SchemaEntry[] = schemaOf(this.assesmentData);
  readonly profile: AttributeProfile | null = profileOf(this.assesmentData);
  /**
   * The total that attribute scores are scaled to. With 50 here and attributes worth 30 in all, 5
   * marks score about 8.33.
   */
  readonly scale: unknown = groupBatchOf(this.assesmentData)['maximumMarks'];
  readonly scoring: unknown = this.selectedExam['scoringType'];
  readonly formatScore = formatScore;
  /**
   * How far the page is built: 1 its students prepared, 2 the student's fields and the picker, 3 the footer.
   * Opened as a modal, the page draws its header and position line with the modal's first frame and builds
   * the rest a step a task after it: built all at once, the framework's form elements and the preparing of
   * the whole class made one long task of the tap. Anywhere else it is built at once.
   */
  readonly built = signal(this.overlay ? 0 : BUILT);
  /**
   * Lets a building step draw itself inside its own task instead of waiting for the next refresh.
   */
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The picker's choices, one per student in list order; built when the picker opens. */
  readonly choices = (): PickerChoice[] => this.marksData.map(s => ({ key: this.studentKey(s), text: this.choiceText(s) }));

  constructor() {
    addIcons({ arrowBack, arrowForward, close: closeIcon });
  }

  ngOnInit(): void {
    // The steps are needed only when built starts below its last value, which is the modal case.
    if (this.built() >= BUILT) this.prepare();
    else this.buildInSteps();
  }

  private prepare(): void {
    // Preparing changes marksData in place and may add entries, so the saved copy has to be taken
    // after it. Copied earlier, the two lists would hold different entries at the same position.
    this.grades = preparePosting(this.marksData, { assessmentType: this.assessmentType, schema: this.schema, profile: this.profile, scale: this.scale });
    this.studentData = deepCopy(this.marksData);
    // An empty list is allowed: no student is selected and current gives undefined.
    if (this.marksData[0]) {
      this.marksData[0].selected = true;
      this.selectedStudent = this.marksData[0];
    }
    this.bump();
  }

  /**
   * Each step in the task after the last one's frame, built in that task; the page counts as waiting work
   * until the last step's frame is drawn.
   */
  private buildInSteps(): void {
    // The returned function ends the waiting. It is called after the last frame and also on
    // destroy, so a page that was fully built calls it twice.
    const waiting = stagedWorkBegun();
    let gone = false;
    this.destroyRef.onDestroy(() => {
      gone = true;
      waiting();
    });
    const next = (): void =>
      void afterPaint().then(() => {
        // The promise cannot be cancelled, so a step scheduled before the page was left still
        // arrives here and has to stop by itself.
        if (gone) return;
        // The students are prepared before the step count rises, because the fields drawn at step
        // 2 read the prepared entries.
        if (this.built() === 0) this.prepare();
        this.built.update(n => n + 1);
        // Drawn at once, so that the wait before the next step covers this step's own frame.
        this.view.detectChanges();
        if (this.built() < BUILT) next();
        else void afterPaint().then(waiting);
      });
    next();
  }

  /**
   * Reading version ties the caller to it. marksData is a plain array, so without this read a view
   * that refreshes on signals would miss a change inside a student. The result is undefined when
   * the list is empty.
   */
  current(): PostingStudent | undefined {
    this.version();
    return this.marksData[this.indexval()];
  }

  private saved(): PostingStudent | undefined {
    return this.studentData[this.indexval()];
  }

  /**
   * Finds the entry by identity and takes the saved one at the same position. It has to be the
   * object held by the current student, as a copy is not found and gives undefined, and the mark
   * then has nothing to be compared with.
   */
  private savedEntry(entry: PostedEntry): PostedEntry | undefined {
    const student = this.current();
    const at = student ? student.assessmentMark.indexOf(entry) : -1;
    return at >= 0 ? this.saved()?.assessmentMark[at] : undefined;
  }

  private bump(): void {
    this.version.update(v => v + 1);
  }

  /** The picker's text of a student: name and roll or admission number in parentheses (a blank without one). */
  choiceText(student: PostingStudent): string {
    const number = passes(this.assesmentData['rollNoEnabled']) ? student.rollNumber : student.admissionNo;
    // Zero is a number like others and shows as '(0)'. Only null, undefined and empty text count
    // as having none.
    const shown = number === null || number === undefined || number === '' ? ' ' : '(' + String(number) + ')';
    return String(student.fullName ?? '') + ' ' + shown;
  }

  studentKey(student: PostingStudent | undefined): string {
    return student ? String(student.id) : '';
  }

  // --- input filter and commits ---------------------------------------------------------------

  /** Every input of a marks field. */
  validate(event: Event): void {
    const detail = (event as CustomEvent<{ value?: unknown; event?: InputEvent }>).detail;
    const input = event.target as { value?: unknown } | null;
    const text = detail?.value === null || detail?.value === undefined ? '' : String(detail.value);
    const filtered = filterTyped(text, detail?.event?.data ?? null);
    // The field is written only when the filter removed something, so ordinary typing is left
    // untouched.
    if (filtered !== text && input) input.value = filtered;
  }

  /**
   * Turns the field's value into a number. Empty, blank or unreadable text and infinite values all
   * give null, which the callers treat as a cleared field, while '0' gives 0 and stays a real
   * mark.
   */
  private committed(event: Event): number | null {
    const raw = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (raw === null || raw === undefined || String(raw).trim() === '') return null;
    const n = Number(raw);
    return Number.isFinite(n) ? n : null;
  }

  private typedText(event: Event): string {
    const raw = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return raw === null || raw === undefined ? '' : String(raw);
  }

  /**
   * Picks the rule set by the kind of assessment and then has the view drawn again. The entry must
   * belong to the current student, because its saved counterpart is looked up by position.
   */
  addResult(event: Event, entry: PostedEntry): void {
    const value = this.committed(event);
    if (this.assessmentType === 'SubjectAssessment') this.subjectExam(entry, value);
    else if (this.assessmentType === 'AttributeAssessment') this.subjectAttributeExam(entry, value);
    else entry.marks = value; // an activity mark takes no rule: it goes with the next save
    this.bump();
  }

  /**
   * Settles a mark in one of three ways: cleared, equal to the saved one, or new. A new mark is
   * graded or judged only within the maximum. Of 50, a 30 is 60 percent and takes the grade for
   * that share, while 51 keeps the typed number with no grade and no result and raises the flags.
   */
  subjectExam(entry: PostedEntry, value: number | null): void {
    const student = this.current();
    const saved = this.savedEntry(entry);
    // The flag goes to the student as well as the page, so that it can be shown again when the
    // user comes back to this student.
    const flags = (over: boolean) => {
      if (student) student.maxmarksExceed = over;
      this.maxmarks.set(over);
    };
    if (value === null) {
      entry.marks = entry.grade = entry.grade_id = entry.result = null;
      this.datachanged.set(false);
      flags(false);
    } else if (sameMarks(value, saved?.marks)) {
      // Typing the saved mark back restores the saved grade and result too, without deriving them
      // again, so a grade that was chosen by hand survives.
      entry.marks = saved?.marks ?? null;
      entry.grade = saved?.grade ?? null;
      entry.grade_id = saved?.grade_id ?? null;
      entry.result = saved?.result ?? null;
      this.datachanged.set(false);
      flags(false);
    } else {
      entry.marks = value;
      // Cleared before the maximum is checked, so a grade belonging to the previous mark cannot
      // stay beside the new one.
      entry.grade = entry.grade_id = null;
      const maximum = this.selectedExam['maximumMarks'];
      if (this.scoring === 'marks_and_grades') {
        if (withinMaximum(value, maximum)) {
          const grade = deriveGrade(percentageOf(value, maximum), this.grades);
          entry.grade = grade?.name ?? null;
          entry.grade_id = grade?.id ?? null;
          entry.result = grade ? derivedGradeResult(grade) : null;
          this.datachanged.set(true);
          flags(false);
        } else {
          entry.result = null;
          this.datachanged.set(false);
          flags(true);
        }
      } else {
        // Without grades the verdict comes from the pass mark. With a pass mark of 20 and a
        // maximum of 50, a 10 gives Fail and a 75 gives 'over', which is stored as no result and
        // leaves nothing to save.
        const verdict = postingPassMark(value, this.selectedExam['passCriteria'], maximum);
        entry.result = verdict === 'over' ? null : verdict;
        this.datachanged.set(verdict !== 'over');
        flags(verdict === 'over');
      }
    }
    this.rewriteLater(entry);
  }

  /** The profile attribute of an entry; an entry named by no attribute is checked against its schema maximum. */
  attributeMaximum(entry: PostedEntry): unknown {
    const attribute = this.profile?.assessmentAttributes?.find(a => a?.name === entry['assessment_name']);
    return attribute ? attribute.maximumMarks : entry.maxmarks;
  }

  /**
   * Works like the plain subject rule, but each attribute has its own maximum and its own flag,
   * and the student's final score follows from all of them.
   */
  subjectAttributeExam(entry: PostedEntry, value: number | null): void {
    const student = this.current();
    const saved = this.savedEntry(entry);
    // Turned off for a mark over its maximum, so the final score stays at the last accepted marks.
    // With attributes of 10 and 20 marks, a 25 in the second changes no score, and correcting it
    // to 10 beside a 5 gives 15 of 30.
    let recompute = true;
    if (value === null) {
      entry.marks = entry.grade = entry.grade_id = entry.result = null;
      this.datachanged.set(false);
      entry.maxmarksExceed = false;
    } else if (sameMarks(value, saved?.marks)) {
      entry.marks = saved?.marks ?? null;
      entry.grade = saved?.grade ?? null;
      entry.grade_id = saved?.grade_id ?? null;
      entry.result = saved?.result ?? null;
      this.datachanged.set(false);
      entry.maxmarksExceed = false;
    } else {
      entry.marks = value;
      entry.grade = entry.grade_id = null;
      const maximum = this.attributeMaximum(entry);
      if (!withinMaximum(value, maximum)) {
        entry.maxmarksExceed = true;
        this.datachanged.set(false);
        recompute = false;
      } else {
        this.datachanged.set(true);
        entry.maxmarksExceed = false;
        if (this.scoring === 'marks_and_grades') {
          const grade = deriveGrade(percentageOf(value, maximum), this.grades);
          entry.grade = grade?.name ?? null;
          entry.grade_id = grade?.id ?? null;
        }
      }
    }
    // Scores are worked out for the whole working list, not for this student alone.
    if (recompute) getFinalScores(this.marksData, { profile: this.profile, scale: this.scale });
    // Taken over all the student's entries: correcting one attribute must not clear the flag while
    // another is still over its maximum.
    this.maxmarks.set(!!student?.assessmentMark.some(e => e.maxmarksExceed));
    this.rewriteLater(entry);
  }

  /**
   * Ids are compared as text, so 7 and '7' are the same assessment.
   */
  private entryOf(student: PostingStudent | undefined, id: unknown): PostedEntry | undefined {
    return student?.assessmentMark.find(e => String(e.assessment_id) === String(id));
  }

  /**
   * Sub-skills are nested inside skills, so the position is a pair: the skill, then the place in
   * its list. The search goes by identity, and the saved sub-skill at the same pair is returned,
   * or undefined when any level is missing.
   */
  private savedSub(sub: PostingSubSkill): PostingSubSkill | undefined {
    const student = this.current();
    const saved = this.saved();
    if (!student || !saved) return undefined;
    const skills = student.skillAssessments ?? [];
    for (let s = 0; s < skills.length; s++) {
      const at = skills[s]?.subjectSkills?.subSkills?.indexOf(sub) ?? -1;
      if (at >= 0) return saved.skillAssessments?.[s]?.subjectSkills?.subSkills?.[at];
    }
    return undefined;
  }

  /**
   * A sub-skill's mark lives in two places: obtainedMarks, which carries the flag and the result,
   * and the entry in assessmentMark, which is what save sends. Both are kept in step here, and the
   * entry may be missing.
   */
  subjectSkillExam(event: Event, sub: PostingSubSkill): void {
    const student = this.current();
    const display = sub.obtainedMarks;
    if (!display) return;
    const value = this.committed(event);
    const entry = this.entryOf(student, sub.assessmentId);
    const savedDisplay = this.savedSub(sub)?.obtainedMarks;
    const savedEntry = this.entryOf(this.saved(), sub.assessmentId);
    const maximum = this.subSkillMaximum(sub);
    if (value === null) {
      display.marks = display.grade = display.grade_id = display.result = null;
      if (entry) entry.marks = entry.grade = entry.grade_id = null;
      this.datachanged.set(false);
      display.maxmarksExceed = false;
    } else if (sameMarks(value, savedDisplay?.marks)) {
      display.marks = savedDisplay?.marks ?? null;
      display.grade = savedDisplay?.grade ?? null;
      display.grade_id = savedDisplay?.grade_id ?? null;
      display.result = savedDisplay?.result ?? null;
      if (entry) {
        entry.marks = savedEntry?.marks ?? null;
        entry.grade = savedEntry?.grade ?? null;
        entry.grade_id = savedEntry?.grade_id ?? null;
      }
      this.datachanged.set(false);
      display.maxmarksExceed = false;
    } else {
      // A mark over the maximum goes no further than obtainedMarks. The entry keeps its former
      // value, so the excess never reaches the list that is sent.
      display.marks = value;
      display.grade = display.grade_id = null;
      const within = withinMaximum(value, maximum);
      display.maxmarksExceed = !within;
      this.datachanged.set(within);
      if (within && this.scoring === 'marks_and_grades') {
        const grade = deriveGrade(percentageOf(value, maximum), this.grades);
        display.grade = grade?.name ?? null;
        display.grade_id = grade?.id ?? null;
        if (entry) {
          entry.marks = value;
          entry.grade = display.grade;
          entry.grade_id = display.grade_id;
        }
      } else if (within && entry) {
        // Without grades the entry takes the text as it was typed, so '7.50' stays '7.50' there,
        // while obtainedMarks holds the number 7.5 until it is rewritten.
        entry.marks = this.typedText(event);
      }
    }
    // All sub-skills of all skills are checked, with missing levels read as empty, since another
    // one may still be over its maximum.
    const subs = (student?.skillAssessments ?? []).flatMap(s => s?.subjectSkills?.subSkills ?? []);
    this.maxmarks.set(subs.some(s => s?.obtainedMarks?.maxmarksExceed === true));
    this.rewriteLater(display);
    this.bump();
  }

  /** A sub-skill's maximum: its schema entry's; a sub-skill outside the schema has its own. */
  subSkillMaximum(sub: PostingSubSkill): unknown {
    const schema = this.schema.find(s => String(s.assessmentId) === String(sub.assessmentId));
    return schema ? schemaMax(schema) : sub.maximumMarks;
  }

  /** The subject's maximum, as the over-maximum line names it. */
  subjectMaximum(): unknown {
    return this.selectedExam['maximumMarks'];
  }

  /** Whether any mark of a student stands over its maximum (and so keeps Save Marks from sending it). */
  private overMaximum(student: PostingStudent | undefined): boolean {
    if (!student) return false;
    // The three places match the three rule sets: a subject mark flags the student, an attribute
    // mark flags its entry, and a sub-skill flags its obtainedMarks. Only an exact true counts, so
    // an unset flag is harmless.
    if (student.maxmarksExceed === true || student.assessmentMark.some(e => e.maxmarksExceed === true)) return true;
    return (student.skillAssessments ?? []).some(s => (s?.subjectSkills?.subSkills ?? []).some(sub => sub?.obtainedMarks?.maxmarksExceed === true));
  }

  /**
   * Turns a mark such as 40 into the text '40.0' after the pause. The object is held directly, so
   * the right mark is rewritten even if another student is on screen by then. The mark is read
   * when the pause ends, so a second commit within it is not overwritten by the first.
   */
  private rewriteLater(target: PostedEntry): void {
    this.requests.later(ONE_DECIMAL_MS, () => {
      target.marks = oneDecimal(target.marks);
      this.bump();
    });
  }

  // --- grades and absence ----------------------------------------------------------------------

  gradeIndex(name: unknown): number {
    // A missing name is looked up as null. The result is -1 when no grade matches or no grades are
    // loaded.
    return (this.grades ?? []).findIndex(g => g?.name === (name ?? null));
  }

  /**
   * The select's options carry positions in grades, not names or ids. A missing or fractional
   * value and a position outside the list all give undefined, and the callers then change nothing.
   */
  private gradeAt(event: Event): GradeLike | undefined {
    const at = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    return Number.isInteger(at) ? this.grades?.[at] : undefined;
  }

  /**
   * A grade chosen by hand sets its own result and leaves the mark alone. Only the name is
   * compared with the saved grade, so choosing the saved grade again takes the change back.
   */
  gradechange(event: Event, entry: PostedEntry): void {
    const grade = this.gradeAt(event);
    if (!grade) return;
    const saved = this.savedEntry(entry);
    entry.grade = grade.name ?? null;
    entry.grade_id = grade.id ?? null;
    entry.is_absent = false;
    entry.result = chosenGradeResult(grade);
    this.datachanged.set(!looseEqual(grade.name ?? null, saved?.grade ?? null));
    this.bump();
  }

  /**
   * The chosen grade is written to the entry that save sends, so a sub-skill without such an entry
   * is left unchanged.
   */
  subjectSkillgrade(event: Event, sub: PostingSubSkill): void {
    const grade = this.gradeAt(event);
    const entry = this.entryOf(this.current(), sub.assessmentId);
    if (!grade || !entry) return;
    entry.grade = grade.name ?? null;
    entry.grade_id = grade.id ?? null;
    const saved = this.entryOf(this.saved(), sub.assessmentId);
    this.datachanged.set(!looseEqual(grade.name ?? null, saved?.grade ?? null));
    this.bump();
  }

  private checked(event: Event): boolean {
    return (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
  }

  /**
   * Absence is written under both property names. Marks and grade are kept, so unticking brings
   * the student back as before.
   */
  absent(event: Event, entry: PostedEntry): void {
    const on = this.checked(event);
    const saved = this.savedEntry(entry);
    entry.isAbsent = on;
    entry.is_absent = on;
    this.studentAbsent.set(on);
    // Grade and mark are compared as well as absence: ticking and unticking ends with nothing to
    // save, unless a mark or grade was edited in between.
    this.datachanged.set(on !== isAbsent(saved?.isAbsent) || !looseEqual(entry.grade, saved?.grade) || !looseEqual(entry.marks, saved?.marks));
    this.bump();
  }

  /**
   * One tick covers the whole student: it is set on the student and on each of its entries, so
   * that all the entries sent agree.
   */
  attributeAbsent(event: Event): void {
    const student = this.current();
    if (!student) return;
    const on = this.checked(event);
    const saved = this.saved();
    student.isAbsent = on;
    for (const entry of student.assessmentMark) {
      entry.isAbsent = on;
      entry.is_absent = on;
    }
    this.studentAbsent.set(on);
    // Entries are matched with their saved ones by position, which holds because both lists were
    // prepared together.
    const differs = student.assessmentMark.some((e, i) => !looseEqual(e.grade, saved?.assessmentMark[i]?.grade) || !looseEqual(e.marks, saved?.assessmentMark[i]?.marks));
    this.datachanged.set(on !== (saved?.isAbsent === true) || differs);
    this.bump();
  }

  // --- moving and saving ---------------------------------------------------------------------------

  change(student: PostingStudent | undefined): void {
    if (!student) return;
    for (const s of this.marksData) s.selected = false;
    // The student is looked up by id, so a copy may be passed in, as move and save do. The object
    // that becomes current is the list's own, never the copy.
    const at = this.marksData.findIndex(s => String(s.id) === String(student.id));
    if (at < 0) return;
    this.indexval.set(at);
    this.marksData[at].selected = true;
    this.selectedStudent = this.marksData[at];
    // Save Marks follows the student on screen: another student's mark over its maximum, out of sight,
    // would otherwise keep it greyed with no line saying why
    this.maxmarks.set(this.overMaximum(this.marksData[at]));
    this.bump();
  }

  /** The picker's OK: the student of the key chosen. */
  pick(id: string): void {
    // Confirming the student already on screen does nothing, so its unsaved edits and flags stay
    // as they are.
    if (id === String(this.current()?.id)) return;
    this.change(this.marksData.find(s => String(s.id) === String(id)));
  }

  async prevNext(direction: Direction): Promise<void> {
    // The question is asked only when there is something that can be saved. With a mark over its
    // maximum the page moves at once, and the typed mark stays in the working list for the way
    // back.
    if (this.datachanged() && !this.maxmarks()) {
      const alert = await this.alerts.create({
        header: this.text('markposting.alert', 'Changes are not saved.'),
        message: this.text('markposting.alertMsg', 'Do you want to save?'),
        cssClass: 'markposting-alert',
        buttons: [
          {
            text: this.text('alert.btn_cancel', 'cancel'),
            role: 'cancel',
            handler: () => {
              this.datachanged.set(false);
              const at = this.indexval();
              // A fresh copy goes into the working list. Sharing the saved object would let later
              // edits change the comparison base too, and no edit would then count as a change.
              // This has to happen before the move, while the index still points at the edited
              // student.
              this.marksData[at] = deepCopy(this.studentData[at]);
              this.studentAbsent.set(false);
              this.move(direction);
            },
          },
          { text: this.text('alert.btn_save', 'save'), handler: () => this.save() },
        ],
      });
      // The page may have been left while the alert was being created, and it must not appear over
      // whatever came next.
      if (this.requests.ended) return;
      await alert.present();
      return;
    }
    this.datachanged.set(false);
    this.studentAbsent.set(false);
    this.move(direction);
  }

  private move(direction: Direction): void {
    const at = this.indexval() + (direction === 'next' ? 1 : -1);
    // The list does not wrap around. With three students, going on from index 2 would give 3, so
    // the page stays and is only drawn again.
    if (at < 0 || at >= this.marksData.length) {
      this.bump();
      return;
    }
    this.change(deepCopy(this.marksData[at]));
  }

  save(): void {
    const student = this.current();
    if (!student) return;
    // Kept from before the request, because the index may change while it runs and the answer
    // belongs to the student who was sent.
    const at = this.indexval();
    this.requests.run(
      this.gradebook.saveStudentMarks(this.selectedExam['id'] as string, this.examdata['examMode'] as string, student.formerId as string, {
        assessment: { assessment_marks_attributes: student.assessmentMark },
      }),
      {
        next: answer => {
          // A request that succeeds can still carry a refusal. Returning here leaves the index,
          // the edits and the flags untouched, so the user can try again.
          if (!passes(answer?.success)) {
            this.events.publish('toast:show', FAILED_TO_SAVE);
            return;
          }
          // From here on the sent student is the comparison base. It is copied so that later edits
          // do not write into it.
          this.studentData[at] = deepCopy(student);
          for (const s of this.marksData) s.selected = false;
          this.studentAbsent.set(false);
          if (at < this.marksData.length - 1) this.change(deepCopy(this.marksData[at + 1]));
          else {
            // After the last student there is nowhere to go. The loop above has just cleared the
            // mark, so it is set again on the student who stays.
            student.selected = true;
            this.bump();
          }
          this.requests.later(SAVED_SETTLE_MS, () => this.datachanged.set(false));
        },
        error: failure => {
          // Nothing in either list is changed on a failure, so the student stays current with the
          // edits still in the fields.
          reactToGradebookFailure(failure, { user: this.user, events: this.events, stack: this.stack, toast: text => this.events.publish('toast:show', text) }, true);
        },
      },
      { loader: 'loading', slot: 'save', react: false },
    );
  }

  dismiss(): void {
    // Does nothing when the page was not opened as a modal.
    void this.overlay?.dismiss();
  }

  // --- what the rows read --------------------------------------------------------------------------

  absentShown(value: unknown): boolean {
    return isAbsent(value);
  }

  /**
   * Only null, undefined and empty text count as missing, so a mark of 0 is still shown.
   */
  has(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }

  scoringLabel(): string {
    // Any scoring type other than these two, a missing one included, takes the combined label.
    return this.scoring === 'marks' ? 'markposting.marks' : this.scoring === 'grades' ? 'markposting.grades' : 'markposting.marksandgrades';
  }

  subSkillsOf(skill: { subjectSkills?: { subSkills?: PostingSubSkill[] } }): PostingSubSkill[] {
    // Gives a list in every case, so the rows can loop over a skill without sub-skills.
    return Array.isArray(skill?.subjectSkills?.subSkills) ? skill.subjectSkills.subSkills : [];
  }

  marksText(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  private text(key: string, fallback: string): string {
    // The translator returns the key itself when it has no text for it, and that is the sign to
    // use the fallback.
    const t = this.translate.instant(key);
    return typeof t === 'string' && t !== key ? t : fallback;
  }
}

/**
 * Gives an empty object when the group is missing, so the callers can read a property from the
 * result without checking, and simply get undefined.
 */
function groupBatchOf(data: Record<string, unknown>): Record<string, unknown> {
  const batch = data['groupBatch'];
  return batch && typeof batch === 'object' ? (batch as Record<string, unknown>) : {};
}

/**
 * Null stands for an exam without an attribute profile. attributeMaximum then falls back to the
 * maximum held by the entry.
 */
function profileOf(data: Record<string, unknown>): AttributeProfile | null {
  const profile = groupBatchOf(data)['assessmentAttributeProfile'];
  return profile && typeof profile === 'object' ? (profile as AttributeProfile) : null;
}
