import { Directive, OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, peopleOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { SortButtonComponent } from '@components/sort-button/sort-button.component';
import { averageAttendance, searchByName, searchText, studentRecordsOf } from '@models/absentee-list';
import { AttendanceStudentRecord } from '@models/attendance-list.model';
import { reactToFailure } from '@providers/http-failure';
import { isRecord } from '@libs/records';
import { AbsenteeListPage } from './absentee-list.page';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { AnswerFailure } from '@providers/page-requests';

/** What the shared report template uses. */
export const ABSENTEE_REPORT_IMPORTS = [
  ErrorStateViewComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonComponent,
  IonButton,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonSearchbar,
  IonList,
  IonItem,
  IonAvatar,
  IonLabel,
  TranslatePipe,
  SortButtonComponent,
];

/** The figures of a saved day or period, as the report shows them. */
export interface AbsenteeFigures {
  totalStudentCount: unknown;
  day: unknown;
  batchName: unknown;
  totalAbsentees: unknown;
  students: unknown;
}

/** The pages of the absentee marking flow, from the academic days to the saved report. */
export const ABSENTEE_FLOW_PAGES: ReadonlySet<string> = new Set([
  'AcademicDays',
  'StudentsListPage',
  'SubjectsListPage',
  'SubjectAbsenteesListPage',
  'ReportStudentsListPage',
  'ReportSubjectStudentsListPage',
]);

/**
 * The absentees of one register day or period after they were saved: the figures and the absent students.
 * Reached right after saving (`route` true) its back arrow opens a fresh academic days page instead of
 * going back to the marking page.
 */
@Directive()
export abstract class AbsenteeReportPage extends AbsenteeListPage implements OnInit {
  /** The translation keys of the page start with this. */
  abstract readonly keys: string;
  /** Between the absentee count and the student count. */
  abstract readonly countSeparator: string;
  /** After the average. */
  abstract readonly percentSign: string;
  /** The list can be searched by name. */
  readonly searchable: boolean = false;

  direct = true;
  batchid: unknown;
  batchName: unknown = '';
  day: unknown;
  totalAbsentees: unknown = 0;
  totalStudentCount: unknown = 0;
  average = 0;
  fullstudents: AttendanceStudentRecord[] = [];
  /** A successful answer has been shown. */
  loaded = false;

  protected abstract readonly loadingMessage: string;
  protected abstract readParams(): void;
  protected abstract loadReport(): void;
  /** The figures of a successful answer. */
  protected abstract figuresOf(answer: Record<string, unknown>): AbsenteeFigures;

  constructor() {
    super();
    addIcons({ arrowBack, peopleOutline });
  }

  ngOnInit(): void {
    this.openWithBatch();
    this.openLoader(this.loadingMessage);
    this.direct = this.param('route') !== true;
    this.batchid = this.batch?.['id'];
    this.readParams();
    void this.signedInToken().then(token => {
      if (token) this.loadReport();
    });
  }

  protected showReport(request: Observable<unknown>): void {
    this.loadList(request, {
      answer: answer => {
        if (!isRecord(answer) || answer['success'] !== true) {
          this.events.publish('alert:event', 'show_error', 'No data');
          return;
        }
        const figures = this.figuresOf(answer);
        this.totalStudentCount = figures.totalStudentCount ?? 0;
        this.day = figures.day ?? this.day;
        this.batchName = figures.batchName;
        this.totalAbsentees = figures.totalAbsentees ?? 0;
        this.average = averageAttendance(this.totalStudentCount, this.totalAbsentees);
        this.fullstudents = studentRecordsOf(figures.students);
        this.students = this.fullstudents;
        this.loaded = true;
        this.sortStudentsBy(this.sortType);
      },
      failure: failure => {
        if (failure instanceof AnswerFailure && failure.reason) {
          this.events.publish('toast:show', failure.reason);
          return;
        }
        const status = reactToFailure(failure, this.userService, this.events);
        // a dropped network or an unreadable answer still says that nothing could be shown
        if (status !== 500 && status !== 403) this.events.publish('alert:event', 'show_error', 'No data');
      },
    }, this.reportNeeds);
  }

  /** What the report reads of its answer; without it the load counts as failed. */
  protected readonly reportNeeds: string | ((answer: unknown) => boolean) | undefined = undefined;

  /** The error state's "Try again". */
  retry(): void {
    this.openLoader(this.loadingMessage);
    this.loadReport();
  }

  /**
   * A fresh academic days page in place of the marking flow: this page and the flow's pages beneath it
   * (found by name, whatever else the stack holds) go, so no stale academic days page with its old
   * "MARK ABSENTEES" day is left to go back to.
   */
  async goback(): Promise<void> {
    if (!this.stack) return;
    const pushed = await this.stack.push('AcademicDays', { batch: this.batch });
    if (!pushed) return;
    const names = await this.stack.names();
    const self = names.length - 2;
    // from the top down, so the positions still to visit stay valid; the first page always stays
    for (let at = self; at >= 1; at--) {
      if (at === self || ABSENTEE_FLOW_PAGES.has(names[at])) await this.stack.remove(at, 1);
    }
  }

  /** The students whose name holds the search text (the search bar shows only on searchable reports). */
  filterItems(event: unknown): void {
    this.students = searchByName(this.fullstudents, searchText(event));
  }

  /** No absent student among those shown. */
  noneAbsent(): boolean {
    return !this.students.some(s => s['absent'] === true);
  }
}
