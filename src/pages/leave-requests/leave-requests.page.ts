import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, closeCircle, fileTrayOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { NavService } from '@app/navigation/nav.service';
import { goBackOrTabs } from '../shared/go-back';
import { LeaveApplicationRecord } from '@models/leave.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { LeaveService } from '@providers/leave.service';
import { UserService } from '@providers/user.service';
import { recordsOf } from '@libs/records';
import { LeaveLoader, userIdOf, answerOf, count } from '../shared/leave/leave-common';
import { refusalReason } from '@providers/http-failure';

export type RequestsSegment = 'pending' | 'past';

/** The pause before infinite scroll asks for a list's next page. */
export const NEXT_REQUESTS_DELAY_MS = 3000;

interface ScrollHandle {
  complete?: () => Promise<void> | void;
}

/** The approver's lists: applications waiting for a decision and those already decided. */
@Component({
  selector: 'page-leave-requests',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonAvatar,
    IonInfiniteScroll, FillScreenDirective,
    IonInfiniteScrollContent,
    NgTemplateOutlet,
    TranslatePipe,
    LocalDateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leave-requests.page.html',
  styleUrl: './leave-requests.page.scss',
})
export class LeaveRequestsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly leaveService = inject(LeaveService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly content = viewChild(IonContent);

  readonly type = signal<RequestsSegment>('pending');
  readonly pendingrequests = signal<LeaveApplicationRecord[]>([]);
  readonly pastrequests = signal<LeaveApplicationRecord[]>([]);
  pendingPage = 1;
  pastPage = 1;
  maxPendingPage = 1;
  maxPastPage = 1;
  token = '';
  userId = '';

  private readonly requests = pageRequests();
  private readonly loader = new LeaveLoader(this.requests);

  constructor() {
    addIcons({ arrowBack, fileTrayOutline, checkmarkCircle, closeCircle });
    // back on the loader gives the loads up: the error state offers them again
    this.requests.onLoaderCancelled(() => this.failures.set({ pending: true, past: true }));
  }

  ngOnInit(): void {
    // back here after a decision, the approver sees the decided applications
    if (this.params?.get('tab') === 'past application') this.type.set('past');
    this.loader.show('Loading');
    void this.requests.requireSession().then(async token => {
      if (!token) {
        this.loader.dismiss();
        return;
      }
      this.token = token;
      this.userId = await userIdOf(this.userService);
      this.loadPendingRequests();
      this.loadPastRequests();
    });
  }

  /** The server's reason for refusing a first page, shown where an empty state would stand. */
  private readonly refusals = signal<Partial<Record<RequestsSegment, string>>>({});
  readonly refused = computed(() => this.refusals().pending ?? this.refusals().past ?? null);
  /** First pages that could not be loaded: an error state with a retry stands where "No requests" would. */
  private readonly failures = signal<Partial<Record<RequestsSegment, boolean>>>({});
  private readonly requestsFailed = this.requests.failed;
  readonly loadFailed = computed(() => !!this.failures().pending || !!this.failures().past || this.requestsFailed());

  failedOf(kind: RequestsSegment): boolean {
    return !!this.failures()[kind];
  }

  /** The error state's retry: the first page of both lists again. */
  retry(): void {
    this.failures.set({});
    this.loader.show('Loading');
    this.pendingrequests.set([]);
    this.pastrequests.set([]);
    this.pendingPage = 1;
    this.pastPage = 1;
    this.loadPendingRequests();
    this.loadPastRequests();
  }

  hasAny(): boolean {
    return this.pendingrequests().length > 0 || this.pastrequests().length > 0;
  }

  loadPending(): void {
    this.loader.show('Loading');
    this.pendingrequests.set([]);
    this.pendingPage = 1;
    this.loadPendingRequests();
  }

  loadPast(): void {
    this.loader.show('Loading');
    this.pastrequests.set([]);
    this.pastPage = 1;
    this.loadPastRequests();
  }

  loadPendingRequests(): void {
    this.loadPageOf('pending', this.pendingPage);
  }

  loadPastRequests(): void {
    this.loadPageOf('past', this.pastPage);
  }

  private loadPageOf(kind: RequestsSegment, page: number): void {
    const request =
      kind === 'pending'
        ? this.leaveService.loadPendingLeaveApplication(this.userId, page)
        : this.leaveService.loadPastLeaveApplication(this.userId, page);
    this.requests.run(request, {
      next: answer => {
        this.loader.dismiss();
        const body = answerOf(answer);
        if (body?.['success'] !== true) {
          // a refusal speaks: the server's reason (or the common text) as a toast, and in place of the empty state
          const reason = refusalReason(body) ?? 'toast.error_try_again_later';
          this.events.publish('toast:show', reason, 4000);
          if (page === 1) this.refusals.update(r => ({ ...r, [kind]: reason }));
          return;
        }
        if (page === 1) this.refusals.update(r => ({ ...r, [kind]: undefined }));
        if (!Array.isArray(body['employee_leaves'])) {
          // an answer without the list is a failed one, not an empty one
          this.userService.errorHandler();
          if (page === 1) this.failures.update(f => ({ ...f, [kind]: true }));
          return;
        }
        if (page === 1) this.failures.update(f => ({ ...f, [kind]: false }));
        const entries = recordsOf(body['employee_leaves']).map(e => new LeaveApplicationRecord(e));
        if (entries.length === 0) return;
        const last = count(answerOf(body['pagination'])?.['lastpage']);
        if (kind === 'pending') {
          this.pendingrequests.update(list => [...list, ...entries]);
          this.maxPendingPage = last;
        } else {
          this.pastrequests.update(list => [...list, ...entries]);
          this.maxPastPage = last;
        }
      },
      error: () => {
        this.loader.dismiss();
        if (page === 1) this.failures.update(f => ({ ...f, [kind]: true }));
      },
    });
    void this.content()?.scrollToTop();
  }

  doInfinite(event: Event): void {
    void (event.target as ScrollHandle | null)?.complete?.();
    this.requests.later(NEXT_REQUESTS_DELAY_MS, () => {
      if (this.type() === 'pending') {
        this.pendingPage += 1;
        if (this.pendingPage <= this.maxPendingPage) this.loadPendingRequests();
      } else {
        this.pastPage += 1;
        if (this.pastPage <= this.maxPastPage) this.loadPastRequests();
      }
    });
  }

  changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'pending' || value === 'past') this.type.set(value);
    void this.content()?.scrollToTop();
  }

  /** The day count of a card: a pending one shows it above one day, a past one whenever it is not 0. */
  dayCountOf(leave: LeaveApplicationRecord, kind: RequestsSegment): string {
    const days = leave['daysCount'];
    const n = count(days);
    const shown = kind === 'pending' ? n > 1 : n !== 0;
    return shown ? String(days) + ' ' : '';
  }

  hasEnd(leave: LeaveApplicationRecord): boolean {
    const to = leave['leaveTo'];
    return to !== undefined && to !== null && String(to).trim() !== '';
  }

  viewDetails(leave: LeaveApplicationRecord): void {
    void this.stack?.push('LeaveRequestsDetailsPage', { leave });
  }

  /** Back to the page that opened this one; opened first of its stack, the tab set becomes the root. */
  goback(): void {
    goBackOrTabs(this.stack, this.nav.root, this.nav.selectedTab());
  }

  onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith('assets/img/avatar.png')) img.src = 'assets/img/avatar.png';
  }
}
