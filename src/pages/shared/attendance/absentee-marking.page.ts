import { Directive, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendarOutline } from 'ionicons/icons';
import { type Observable, take } from 'rxjs';
import { SortButtonComponent } from '@components/sort-button/sort-button.component';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { searchByName, searchText } from '@models/absentee-list';
import { AttendanceStudentRecord } from '@models/attendance-list.model';
import { AttendanceProvider } from '@providers/attendance.provider';
import { reactToFailure } from '@providers/http-failure';
import { isRecord } from '@libs/records';
import { AbsenteeListPage } from './absentee-list.page';
import { AnswerFailure } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** What the shared marking template uses. */
export const ABSENTEE_MARKING_IMPORTS = [
  ErrorStateViewComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonComponent,
  IonMenuButton,
  IonTitle,
  IonButton,
  IonIcon,
  IonContent,
  IonSearchbar,
  IonAvatar,
  IonCheckbox,
  IonFooter,
  NgTemplateOutlet,
  TranslatePipe,
  SortButtonComponent,
  EnableAutosuggestionDirective,
];

/**
 * Marking the absentees of one register day or period: the students come from the server with their saved
 * marks, a tap marks one absent or present, and Save sends the whole list at once. A failed save keeps the
 * marks on the screen so that Save can be tapped again.
 */
@Directive()
export abstract class AbsenteeMarkingPage extends AbsenteeListPage implements OnInit {
  protected readonly attendance = inject(AttendanceProvider);

  date: unknown;
  studentsList: AttendanceStudentRecord[] = [];
  absentCount = 0;
  completelyEligible = true;
  isSaveInProgress = false;

  /** The translation keys of the page's own texts. */
  abstract readonly texts: { title: string; search: string; note: string; reason: string; count: string; save: string };
  /** An absence can be of one half of the day. */
  readonly halfDays: boolean = false;
  /** What is shown when the signed-in user has no id. */
  protected abstract readonly missingUserMessage: string;
  /** Reads the page's own parameters (the batch and the date are read already). */
  protected abstract readParams(): void;
  /** Keeps the user id where the page needs it. */
  protected rememberUser(_userId: unknown): void {}
  /** Asks for the students (through the page's own load step, which hands its request to `loadMarks`). */
  protected abstract loadStudents(): void;
  /** Brings one loaded row into the page's form of the marks. */
  protected abstract prepareRow(row: AttendanceStudentRecord, answer: Record<string, unknown>): void;
  /** The rows of an answer, as records. */
  protected abstract rowsOf(answer: Record<string, unknown>): AttendanceStudentRecord[];
  protected abstract saveBody(): Record<string, unknown>;
  /** Opens the report of what was just saved. */
  protected abstract openReport(totalAbsentees: number): void;
  /** The batch line of the day card, and the smaller line under it (none when empty). */
  abstract batchTitle(): unknown;
  batchSubtitle(): unknown {
    return '';
  }
  /** The reason typed for an absent row. */
  abstract reasonOf(row: AttendanceStudentRecord): string;

  constructor() {
    super();
    addIcons({ add, calendarOutline });
  }

  ngOnInit(): void {
    this.openWithBatch();
    this.openLoader('Loading students');
    this.date = this.param('date');
    this.readParams();
    void this.start();
  }

  private async start(): Promise<void> {
    if (!(await this.signedInToken())) return;
    let userId: unknown;
    try {
      userId = await this.userService.getUserId();
    } catch {
      userId = null;
    }
    if (this.requests.ended) return;
    if (userId === null || userId === undefined || userId === '') {
      this.closeLoader();
      this.events.publish('alert:event', 'show_error', this.missingUserMessage);
      return;
    }
    this.rememberUser(userId);
    this.loadStudents();
  }

  /** Shows the students of a list answer with their saved marks; a failed answer leaves the list as it was. */
  protected loadMarks(request: Observable<unknown>): void {
    this.loadList(request, {
      answer: answer => {
        if (!isRecord(answer)) return;
        const rows = this.rowsOf(answer);
        this.absentCount = 0;
        this.completelyEligible = true;
        for (const row of rows) {
          if (row['eligible'] === true) this.completelyEligible = false;
          if (row['absent'] === true) this.absentCount += 1;
          this.prepareRow(row, answer);
        }
        this.students = rows;
        this.studentsList = rows;
        this.sortStudentsBy(this.sortType);
      },
      failure: failure => {
        if (failure instanceof AnswerFailure) {
          this.events.publish('toast:show', failure.reason ?? 'students_list.load_failed');
          return;
        }
        const status = reactToFailure(failure, this.userService, this.events);
        if (status !== 500 && status !== 403) this.events.publish('toast:show', 'toast.error_try_again_later');
      },
    }, (answer: unknown) => isRecord(answer) && answer['success'] === true && Array.isArray(answer['students']));
  }

  /** The error state's "Try again". */
  retry(): void {
    this.openLoader('Loading students');
    this.loadStudents();
  }

  saveAttendance(): void {
    if (this.isSaveInProgress) return;
    // the loader closes before the answer is acted on, so that a toast is not covered by it
    const closeLoader = this.requests.showLoader('saving');
    this.isSaveInProgress = true;
    const body = this.saveBody();
    const totalAbsentees = this.absentCount;
    const settle = () => {
      this.isSaveInProgress = false;
      closeLoader();
      this.cdr.markForCheck();
    };
    this.requests.run(
      this.attendance.markAttendance(this.token, body).pipe(take(1)),
      {
        next: answer => {
          settle();
          if (isRecord(answer) && answer['success'] === true) this.openReport(totalAbsentees);
          else this.events.publish('toast:show', 'students_list.save_failed');
        },
        error: failure => {
          settle();
          const status = reactToFailure(failure, this.userService, this.events);
          if (status !== 500 && status !== 403) this.events.publish('toast:show', 'students_list.save_failed');
        },
        done: settle,
      },
      { react: false },
    );
  }

  getItems(event: unknown): void {
    this.students = searchByName(this.studentsList, searchText(event));
  }

  setHalf(row: AttendanceStudentRecord, half: 'forenoon' | 'afternoon', on: boolean): void {
    row['attendance'] = { ...(row['attendance'] ?? {}), [half]: on };
  }

  isEligible(row: AttendanceStudentRecord): boolean {
    return row['eligible'] === true;
  }
}
