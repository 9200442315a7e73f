import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cafeOutline, happyOutline, personOutline, peopleOutline, timerOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { PeriodRecord, TimetableRecord } from '@models/attendance.model';
import { Events } from '@providers/events.service';
import { TimetableService } from '@providers/timetable.service';
import { UserService } from '@providers/user.service';
import { reactToLoadFailure } from '@providers/http-failure';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { isRecord, recordsOf } from '@libs/records';

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The weekday shown first: the first entry named exactly as today, else the first entry. */
export function firstDay(days: readonly TimetableRecord[], weekDay: string): unknown {
  const today = days.find(d => d['day'] === weekDay);
  return (today ?? days[0])?.['day'];
}

/** How a period is shown: a break, a class with its subject, or not at all. */
export function periodKind(period: PeriodRecord): 'break' | 'class' | null {
  if (period['isBreak'] === true) return 'break';
  const subject = period['subjectName'];
  return subject !== undefined && subject !== null && subject !== '' ? 'class' : null;
}

/**
 * A weekly timetable, one weekday at a time and today's weekday first: the signed-in user's own, or the
 * timetable of the batch handed over by the teacher's class page.
 */
@Component({
  selector: 'page-timetable',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButtonComponent,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonIcon,
    TranslatePipe,
    ErrorStateViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timetable.page.html',
  styleUrl: './timetable.page.scss',
})
export class TimetablePage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly timetables = inject(TimetableService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly content = viewChild(IonContent);

  batch: Record<string, unknown> | undefined;
  readonly employee = signal(false);
  readonly days = signal<TimetableRecord[]>([]);
  readonly day = signal<unknown>(undefined);
  readonly weekDay: string = WEEKDAYS[new Date().getDay()];
  readonly isPageLoaded = signal(false);
  readonly isFirstPage = signal(false);
  token = '';
  private readonly requests = pageRequests();
  /** The timetable could not be loaded: the error state with a retry, not "not scheduled yet". */
  readonly loadFailed = this.requests.failed;
  /** Closes the loader "Loading" of the start. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ timerOutline, happyOutline, cafeOutline, personOutline, peopleOutline });
  }

  ngOnInit(): void {
    this.closeLoader = this.requests.showLoader('Loading');
    const batch = this.params?.get('batch');
    this.batch = isRecord(batch) ? batch : undefined;
    void this.userService.getRole().then(role => this.employee.set(role === 'employee'));
    void this.requests.requireSession().then(token => {
      if (!token) {
        this.finish();
        return;
      }
      this.token = token;
      this.loadTimetables();
    });
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  loadTimetables(): void {
    const own = !this.batch;
    const request = own
      ? this.timetables.loadTimetables(this.token)
      : this.timetables.loadClassTimetables(this.token, this.batch?.['id'] as string | number);
    this.requests.run(request, {
      next: answer => {
        const body = isRecord(answer) ? answer : null;
        const entries = recordsOf(body?.['timetable_data']);
        if (body && body['success'] === true && entries.length > 0) {
          const days = entries.map(e => new TimetableRecord(e));
          this.days.set(days);
          this.day.set(firstDay(days, this.weekDay));
        } else if (own && body?.['status'] === 500) {
          this.userService.errorHandler();
        }
        this.finish();
      },
      // the loader closes before the common reaction, so that nothing covers its toast
      error: failure => {
        this.finish();
        const reason = failure instanceof AnswerFailure ? failure.reason : undefined;
        if (reason) this.events.publish('toast:show', reason, 4000);
        else reactToLoadFailure(failure, this.userService, this.events);
      },
      // a refusal, or an answer without its days, is a failed load, not a free week
    }, { react: false, needs: 'timetable_data' });
  }

  /** The error state's button: the load again, under its loader. */
  retry(): void {
    this.closeLoader();
    this.closeLoader = this.requests.showLoader('Loading');
    this.loadTimetables();
  }

  private finish(): void {
    if (this.requests.ended) return;
    this.closeLoader();
    this.isPageLoaded.set(true);
    const content = this.content();
    content
      ?.getScrollElement()
      .then(element => {
        if (typeof element?.scrollTo === 'function') element.scrollTo({ top: 0 });
      })
      .catch(() => undefined);
  }

  showSegment(day: unknown): void {
    this.day.set(day);
  }

  hideSegment(selected: unknown, panelDay: unknown): boolean {
    return selected !== panelDay;
  }

  /** "days." and the lower-cased weekday name. */
  dayKey(day: unknown): string {
    return 'days.' + String(day ?? '').toLowerCase();
  }

  periodsOf(entry: TimetableRecord): PeriodRecord[] | null {
    const periods = entry['periods'];
    return Array.isArray(periods) ? periods.filter(p => !!p && typeof p === 'object') : null;
  }

  kind(period: PeriodRecord): 'break' | 'class' | null {
    return periodKind(period);
  }

  teachersOf(period: PeriodRecord): Record<string, unknown>[] {
    const list = period['employeeData'];
    return Array.isArray(list) ? list.filter(e => !!e && typeof e === 'object') : [];
  }

  /** A segment value: the weekday name as text (a segment value must be text). */
  segmentValue(day: unknown): string {
    return String(day ?? '');
  }

  onSegmentChange(value: unknown): void {
    const match = this.days().find(d => String(d['day'] ?? '') === value);
    if (match) this.showSegment(match['day']);
  }
}
