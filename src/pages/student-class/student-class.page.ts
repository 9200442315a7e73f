import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { DashboardTileComponent } from '@components/dashboard-tile/dashboard-tile.component';
import { LinkActivateDirective } from '@directives/module-access.directive';
import { SolvaryLinkDirective } from '@directives/solvary-link.directive';
import { PeriodRecord } from '@models/attendance.model';
import { StudentClassRecord } from '@models/student-class.model';
import { CommonService, isOn } from '@providers/common.service';
import { Events } from '@providers/events.service';
import { StudentService } from '@providers/student.service';
import { UserService } from '@providers/user.service';
import { reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { isRecord, recordsOf } from '@libs/records';
import { CARD_TINTS, ClassCard } from '../shared/class/class-card';
import { readClassSession } from '../shared/class/class-session';
import { ClassTabToolbarComponent } from '../shared/class/class-tab-toolbar.component';

/** The percentage badge: the value and "%", or nothing for "-" or no value. */
export function percentageBadge(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === '-') return null;
  return String(value) + '%';
}

/**
 * The class tab of students and guardians (for a guardian, the ward in use): the attendance percentage,
 * today's periods with their classrooms and the subject count, each card leading to its full page and each
 * placed by the school's module access rules.
 */
@Component({
  selector: 'page-student-class',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    ClassTabToolbarComponent,
    DashboardTileComponent,
    LinkActivateDirective,
    SolvaryLinkDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './student-class.page.html',
  styleUrl: './student-class.page.scss',
})
export class StudentClassPage implements OnInit {
  private readonly studentService = inject(StudentService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly common = inject(CommonService);
  private readonly stack = inject(NavStack, { optional: true });

  readonly attendanePercentage = signal<unknown>(undefined);
  studentClass: StudentClassRecord | undefined;
  readonly totalClasses = signal<unknown>(undefined);
  readonly periods = signal<PeriodRecord[]>([]);
  readonly totalSubjects = signal<unknown>(undefined);
  readonly solvaryEnabled = signal(false);
  token: unknown = '';
  userId: unknown = '';
  private readonly requests = pageRequests();
  /** Closes the loader of the last start; the first answer closes it. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    // the partner's switch, as long as the tab lives
    this.requests.run(this.common.isSolvaryEnabled, { next: value => this.solvaryEnabled.set(isOn(value)) }, { react: false });
  }

  ngOnInit(): void {
    void this.init();
  }

  loadPage(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // a reload's loader takes the place of one still open
    const earlier = this.closeLoader;
    const session = await readClassSession(this.requests, this.userService, this.events, 'Loading class');
    earlier();
    if (!session) return;
    this.closeLoader = session.closeLoader;
    this.token = session.token;
    this.userId = session.userId;
    this.loadOverview();
  }

  /** A successful answer replaces the shown values; a block it lacks shows as no value. */
  loadOverview(): void {
    this.requests.run(
      this.studentService.studentClass(this.token, this.userId as string | number),
      {
        next: answer => {
          this.closeLoader();
          if (!isRecord(answer) || answer['success'] !== true) return;
          const attendances = answer['attendances'];
          this.attendanePercentage.set(isRecord(attendances) ? attendances['percentage'] : undefined);
          this.studentClass = new StudentClassRecord(answer);
          const timetables = isRecord(this.studentClass['timetables']) ? this.studentClass['timetables'] : null;
          this.totalClasses.set(timetables?.['total']);
          this.periods.set(recordsOf(timetables?.['periods']) as unknown as PeriodRecord[]);
          this.totalSubjects.set(this.studentClass['totalSubjects']);
        },
        // the loader closes before the common reaction, so that nothing covers its toast
        error: failure => {
          this.closeLoader();
          reactToLoadFailure(failure, this.userService, this.events);
        },
      },
      // a reload replaces the overview of the earlier one
      // a refusal, or an answer without the class's figures, is a failed load: no blank figures
      { slot: 'overview', react: false, needs: answer => isRecord(answer) && isRecord(answer['timetables']) },
    );
  }

  /** A clock time kept left to right inside a right-to-left sentence. */
  isolate(time: unknown): string {
    return time === undefined || time === null ? '' : '\u2066' + String(time) + '\u2069';
  }

  percentageBadge(): string | null {
    return percentageBadge(this.attendanePercentage());
  }

  hasClassCount(): boolean {
    const total = this.totalClasses();
    return total !== undefined && total !== null && total !== 0 && total !== '' && total !== '0';
  }

  subjectsBadge(): string | null {
    const total = this.totalSubjects();
    return total === undefined || total === null ? null : String(total);
  }

  /**
   * The cards in their order: attendance, the partner's classrooms (while the partner is on), timetable and
   * subjects; the three feature cards are placed by their module-access entries.
   */
  readonly cards = computed<ClassCard[]>(() => {
    const card = (name: 'attendance' | 'timetable' | 'subjects', access: string, title: string, icon: string, badge: string | null, badgeColour: string, open: () => unknown): ClassCard => ({
      name,
      access,
      title,
      icon: 'assets/icon/' + icon,
      tint: CARD_TINTS[name],
      badge,
      badgeColour,
      open,
    });
    const cards = [card('attendance', 'attendances', 'student_class.my_attendance', 'icon-attendance.svg', this.percentageBadge(), 'success', () => this.pushMyAttendancePage())];
    if (this.solvaryEnabled()) {
      cards.push({ name: 'classrooms', title: '', icon: 'assets/icon/solvary/classrooms.svg', tint: CARD_TINTS.classrooms, badge: null, badgeColour: 'primary', open: () => undefined });
    }
    cards.push(
      card('timetable', 'timetables', 'student_class.timetable', 'icon-timetable.svg', null, 'success', () => this.pushMyTimetablePage()),
      card('subjects', 'mySubjects', 'student_class.my_subjects', 'icon-subject.svg', this.subjectsBadge(), 'warning', () => this.pushMySubjectsPage()),
    );
    return cards;
  });

  pushMyAttendancePage(): Promise<boolean> {
    return this.push('StudentAttendancePage');
  }

  pushMyTimetablePage(): Promise<boolean> {
    return this.push('TimetablePage');
  }

  pushMySubjectsPage(): Promise<boolean> {
    return this.push('SubjectsPage');
  }

  private push(name: string): Promise<boolean> {
    return this.stack ? this.stack.push(name) : Promise.resolve(false);
  }
}
