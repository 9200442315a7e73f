import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import { NavStack } from '@app/navigation';
import { SubjectEmployeeRecord, SubjectRecord, subjectsOf } from '@models/subject.model';
import { Events } from '@providers/events.service';
import { reactToFailure } from '@providers/http-failure';
import { UserService } from '@providers/user.service';
import { photoOf, usePhotoFallback, weeklyOf } from './subject-view';

/** The translation keys and icon a subject list shows. */
export interface SubjectListTexts {
  title: string;
  empty: string;
  emptyIcon: string;
  weekly: string;
  /** The line of a subject whose teachers are listed as none; without it such a subject keeps an empty row. */
  noTeachers?: string;
}

/**
 * What the two subject lists share: one request while the page opens, under the loader, whose subjects are
 * shown as cards; the request and the loader end with the page.
 */
@Directive()
export abstract class SubjectListPage implements OnInit {
  protected readonly stack = inject(NavStack, { optional: true });
  protected readonly userService = inject(UserService);
  protected readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly subjects = signal<SubjectRecord[]>([]);
  readonly isFirstPage = signal(false);
  token = '';

  abstract readonly texts: SubjectListTexts;
  readonly photoOf = photoOf;
  readonly usePhotoFallback = usePhotoFallback;
  readonly weeklyOf = weeklyOf;

  private loading: Subscription | undefined;
  private loaderOpen = false;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.loading?.unsubscribe();
      this.closeLoader();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  /** The teachers a card lists (an empty list shows the no-teachers row), or null for no teacher rows. */
  abstract teachersShown(subject: SubjectRecord): SubjectEmployeeRecord[] | null;

  /** Reads what the request needs, or publishes why it cannot go out and gives null. */
  protected abstract prepare(): Promise<Observable<unknown> | null>;

  private async load(): Promise<void> {
    this.loaderOpen = true;
    this.events.publish('alert:event', 'show_loading', 'Loading subjects');
    const token = await this.userService.getAccessToken();
    if (this.destroyed) return;
    if (!token) {
      // the loader would stay over the expired-session alert otherwise
      this.closeLoader();
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    const request = await this.prepare();
    if (!request || this.destroyed) {
      this.closeLoader();
      return;
    }
    let finished = false;
    const done = () => {
      finished = true;
      this.loading = undefined;
      this.closeLoader();
    };
    const subscription = request.subscribe({
      next: answer => {
        done();
        const found = subjectsOf(answer);
        if (found.length) this.subjects.update(list => [...list, ...found]);
      },
      error: failure => {
        done();
        reactToFailure(failure, this.userService, this.events);
      },
      complete: done,
    });
    if (!finished) this.loading = subscription;
  }

  protected closeLoader(): void {
    if (!this.loaderOpen) return;
    this.loaderOpen = false;
    this.events.publish('alert:event', 'dismiss_loading');
  }
}
