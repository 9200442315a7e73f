import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { school, star } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { DashboardTileComponent } from '@components/dashboard-tile/dashboard-tile.component';
import { SolvaryLinkDirective } from '@directives/solvary-link.directive';
import { AttendanceRegisterType, BatchRecord, PeriodRecord } from '@models/attendance.model';
import { BatchService } from '@providers/batch.service';
import { CommonService, isOn } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { AttendanceAction } from '../shared/attendance/attendance-action';
import { reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { isRecord, recordsOf } from '@libs/records';
import { CARD_TINTS, ClassCard } from '../shared/class/class-card';
import { ClassTabToolbarComponent } from '../shared/class/class-tab-toolbar.component';
import { readClassSession } from '../shared/class/class-session';
import { NextPages } from '../shared/class/next-page';

/** Whether a batch offers attendance marking in the given register. */
export function canMark(batch: BatchRecord, registerType: unknown): boolean {
  if (!(Number(batch['totalStudents']) > 0)) return false;
  if (registerType === AttendanceRegisterType.DAILY) return !!batch['tutor'];
  if (registerType === AttendanceRegisterType.SUBJECT_WISE) return !!batch['canMarkAttendance'] && Number(batch['totalSubjects']) > 0;
  return false;
}

/** The batches of a list answer, each as a record; entries that are not objects are left out. */
export function batchesOf(answer: Record<string, unknown> | null): BatchRecord[] {
  return recordsOf(answer?.['batches']).map(b => new BatchRecord(b));
}

/**
 * The teacher's class tab: the batches the signed-in employee teaches, page by page, each with its way into
 * attendance marking (daily or subject-wise, by the register the school keeps), the class timetable, the
 * subjects, the partner's classrooms and the roster.
 */
@Component({
  selector: 'page-my-class',
  imports: [
    ErrorStateViewComponent,
    IonHeader,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
    ClassTabToolbarComponent,
    DashboardTileComponent,
    SolvaryLinkDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-class.page.html',
  styleUrl: './my-class.page.scss',
})
export class MyClassPage implements OnInit {
  private readonly batchService = inject(BatchService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly common = inject(CommonService);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly batches = signal<BatchRecord[]>([]);
  /** The first page is in: until then the infinite scroll waits, so a short list's own next-page request
   * cannot overtake it. */
  readonly firstPageIn = signal(false);
  private readonly requests = pageRequests();
  /** Closes the loader of the last start; the first answer closes it. */
  private closeLoader: () => void = () => undefined;
  private readonly nextPages = new NextPages(this.requests, () => this.closeLoader());
  readonly disableInfiniteScroll = signal(false);
  /** The moment the page was created, as ISO 8601 text in UTC; handed to the marking flow. */
  readonly today = new Date().toISOString();
  readonly attendanceRegisterType = signal<unknown>(AttendanceRegisterType.DAILY);
  readonly solvaryEnabled = signal(false);
  token: unknown = '';
  userId: unknown = '';

  /** The number of the last batch page asked for. */
  get page(): number {
    return this.nextPages.page;
  }
  set page(value: number) {
    this.nextPages.page = value;
  }

  private readonly onReload = () => void this.init();

  constructor() {
    addIcons({ school, star });
    // the partner's switch, as long as the tab lives
    this.requests.run(this.common.isSolvaryEnabled, { next: value => this.solvaryEnabled.set(isOn(value)) }, { react: false });
    this.events.subscribe('class_reload', this.onReload);
    this.destroyRef.onDestroy(() => this.events.unsubscribe('class_reload', this.onReload));
  }

  ngOnInit(): void {
    void this.init();
  }

  loadPage(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.disableInfiniteScroll.set(false);
    this.firstPageIn.set(false);
    this.page = 1;
    // a reload's loader takes the place of one still open
    const earlier = this.closeLoader;
    const session = await readClassSession(this.requests, this.userService, this.events, 'Loading batches');
    earlier();
    if (!session) return;
    this.closeLoader = session.closeLoader;
    this.token = session.token;
    this.userId = session.userId;
    this.loadbatches();
  }

  /** The batches could not be loaded: the error state with a retry, not "no batch found". */
  readonly loadFailed = signal(false);

  loadbatches(): void {
    this.requests.run(
      this.batchService.loadBatchList(this.token, this.userId as string | number, this.page),
      {
        next: answer => {
          this.closeLoader();
          if (!isRecord(answer) || answer['success'] !== true) return;
          this.loadFailed.set(false);
          this.attendanceRegisterType.set(answer['attendance_type']);
          this.batches.set(batchesOf(answer));
          this.firstPageIn.set(true);
        },
        // the loader closes before the common reaction, so that nothing covers its toast
        error: failure => {
          this.closeLoader();
          this.loadFailed.set(true);
          reactToLoadFailure(failure, this.userService, this.events);
        },
      },
      // a reload replaces the list of the earlier one
      { slot: 'batches', react: false, needs: 'batches' },
    );
  }

  /** The next page, appended; an empty page ends the list, an answer without a list is asked for again. */
  doInfinite(event?: Event): void {
    this.nextPages.load(
      event,
      page => this.batchService.loadBatchList(this.token, this.userId as string | number, page),
      body => {
        if (!body || !Array.isArray(body['batches'])) return false;
        const more = batchesOf(body);
        this.batches.update(list => [...list, ...more]);
        this.attendanceRegisterType.set(body['attendance_type']);
        if (body['batches'].length === 0) this.disableInfiniteScroll.set(true);
        return true;
      },
    );
  }

  canMark(batch: BatchRecord): boolean {
    return canMark(batch, this.attendanceRegisterType());
  }

  /** The cards of a batch's block that it shows, in their order. */
  cardsOf(batch: BatchRecord): ClassCard[] {
    const cards: ClassCard[] = [];
    const card = (name: keyof typeof CARD_TINTS, title: string, icon: string, badge: string | null, badgeColour: string, open: () => unknown) =>
      cards.push({ name, title, icon: 'assets/icon/' + icon, tint: CARD_TINTS[name], badge, badgeColour, open });
    if (this.canMark(batch)) card('attendance', 'my_class.attendance', 'icon-attendance.svg', null, 'primary', () => this.pushMarkAttendancePage(batch));
    if (this.hasTimetable(batch)) card('timetable', 'my_class.class_timetable', 'icon-timetable.svg', null, 'success', () => this.pushTimetablePage(batch));
    if (this.count(batch['totalSubjects']) > 0) {
      card('subjects', 'my_class.subjects', 'icon-subject.svg', String(batch['totalSubjects']), 'warning', () => this.pushSubjectsPage(batch));
    }
    if (this.solvaryEnabled()) card('classrooms', '', 'solvary/classrooms.svg', null, 'primary', () => undefined);
    if (this.count(batch['totalStudents']) > 0) {
      card('students', 'my_class.students', 'icon-students.svg', String(batch['totalStudents']), 'primary', () => this.pushStudentPage(batch));
    }
    return cards;
  }

  hasTimetable(batch: BatchRecord): boolean {
    return !!batch['timetableData']?.['timetable'];
  }

  periodsOf(batch: BatchRecord): PeriodRecord[] {
    const periods = batch['timetableData']?.['periods'];
    return Array.isArray(periods) ? periods.filter(p => !!p && typeof p === 'object') : [];
  }

  classCount(batch: BatchRecord): number {
    const total = Number(batch['timetableData']?.['total']);
    return Number.isFinite(total) ? total : 0;
  }

  count(value: unknown): number {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  pushMarkAttendancePage(batch: BatchRecord): Promise<boolean> {
    const registerType = this.attendanceRegisterType();
    const params: Record<string, unknown> = {
      date: this.today,
      course: { id: batch['courseId'], name: batch['courseName'] },
      batch,
      course_id: batch['courseId'],
      batch_id: batch['id'],
      attendanceRegisterType: registerType,
    };
    if (registerType === AttendanceRegisterType.SUBJECT_WISE) {
      params['action'] = AttendanceAction.MARK_ATTENDANCE;
      return this.push('SubjectsListPage', params);
    }
    return this.push('MarkAttendancePage', params);
  }

  pushTimetablePage(batch: BatchRecord): Promise<boolean> {
    return this.push('TimetablePage', { batch });
  }

  pushSubjectsPage(batch: BatchRecord): Promise<boolean> {
    return this.push('BatchSubjectsPage', { batch });
  }

  pushStudentPage(batch: BatchRecord): Promise<boolean> {
    return this.push('StudentsPage', { batch });
  }

  private push(name: string, params: object): Promise<boolean> {
    return this.stack ? this.stack.push(name, params) : Promise.resolve(false);
  }
}
