import { Directive, OnInit, inject, signal } from '@angular/core';
import { type Observable, take } from 'rxjs';
import { NavStack } from '@app/navigation';
import { SubjectEmployeeRecord, SubjectRecord, subjectsOf } from '@models/subject.model';
import { Events } from '@providers/events.service';
import { reactToLoadFailure } from '@providers/http-failure';
import { isRecord } from '@libs/records';
import { pageRequests } from '@providers/page-requests';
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

  readonly subjects = signal<SubjectRecord[]>([]);
  readonly isFirstPage = signal(false);
  token = '';

  abstract readonly texts: SubjectListTexts;
  readonly photoOf = photoOf;
  readonly usePhotoFallback = usePhotoFallback;
  readonly weeklyOf = weeklyOf;

  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the list. */
  readonly loadFailed = this.requests.failed;
  /** Closes the loader "Loading subjects", which stays up through the session read until the answer. */
  protected closeLoader: () => void = () => undefined;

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
    this.closeLoader = this.requests.showLoader('Loading subjects');
    const token = await this.requests.requireSession();
    if (!token) {
      // the loader would stay over the expired-session alert otherwise
      this.closeLoader();
      return;
    }
    this.token = token;
    const request = await this.prepare();
    if (!request || this.requests.ended) {
      this.closeLoader();
      return;
    }
    this.requests.run(
      // the first answer holds the subjects
      request.pipe(take(1)),
      {
        next: answer => {
          this.closeLoader();
          const found = subjectsOf(answer);
          if (found.length) this.subjects.update(list => [...list, ...found]);
        },
        error: failure => {
          this.closeLoader();
          reactToLoadFailure(failure, this.userService, this.events);
        },
        done: () => this.closeLoader(),
      },
      { react: false, needs: answer => isRecord(answer) && Array.isArray(answer['subjects']) },
    );
  }

  /** The error state's "Try again". */
  retry(): void {
    void this.load();
  }
}
