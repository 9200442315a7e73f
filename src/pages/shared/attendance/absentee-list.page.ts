import { ChangeDetectorRef, Directive, DestroyRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import type { SortOption } from '@models/sort-option.model';
import { DEFAULT_SORT, sortOptions, sortStudents, storedSort } from '@models/absentee-list';
import { ATTENDANCE_SORT_TYPE_KEY, AttendanceStudentRecord } from '@models/attendance-list.model';
import { Events } from '@providers/events.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';

export type Entry = Record<string, any>;

/**
 * What the absentee marking pages and their reports have in common: the students sorted by the choice the
 * user made last (kept in storage), the batch they came with, and one list request at a time whose loader
 * is closed when the page goes away before the answer comes.
 */
@Directive()
export abstract class AbsenteeListPage {
  protected readonly params = inject(NavParams, { optional: true });
  protected readonly stack = inject(NavStack, { optional: true });
  protected readonly userService = inject(UserService);
  protected readonly events = inject(Events);
  protected readonly storage = inject(Storage);
  protected readonly translate = inject(TranslateService);
  protected readonly cdr = inject(ChangeDetectorRef);

  batch: Entry | undefined;
  token = '';
  students: AttendanceStudentRecord[] = [];
  sortType: SortOption = DEFAULT_SORT;

  private loading: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (!this.loading) return;
      this.loading.unsubscribe();
      this.loading = undefined;
      this.events.publish('alert:event', 'dismiss_loading');
    });
  }

  get sortOptions(): SortOption[] {
    return sortOptions(key => this.translate.instant(key));
  }

  sortStudentsBy(choice: SortOption): void {
    this.sortType = choice;
    sortStudents(this.students, choice);
    this.cdr.markForCheck();
  }

  isAbsent(row: AttendanceStudentRecord): boolean {
    return row['absent'] === true;
  }

  ionViewWillLeave(): void {
    void this.storage.set(ATTENDANCE_SORT_TYPE_KEY, this.sortType);
  }

  protected param(key: string): unknown {
    return this.params?.get(key);
  }

  /** Reads the stored sort choice and the batch the page was opened with. */
  protected openWithBatch(): void {
    void this.storage.get(ATTENDANCE_SORT_TYPE_KEY).then(
      value => {
        const stored = storedSort(value);
        if (stored) this.sortType = stored;
        this.cdr.markForCheck();
      },
      () => undefined,
    );
    const batch = this.param('batch');
    this.batch = batch !== null && typeof batch === 'object' ? (batch as Entry) : undefined;
  }

  /** The access token, or null after telling the user the session has ended (the loader closed). */
  protected async signedInToken(): Promise<string | null> {
    let token: string | null | undefined;
    try {
      token = await this.userService.getAccessToken();
    } catch {
      token = null;
    }
    if (!token) {
      this.events.publish('alert:event', 'dismiss_loading');
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return null;
    }
    this.token = token;
    return token;
  }

  /**
   * Runs the list request; the loader is closed before either handler runs, and a request that is still
   * open when the page is destroyed is dropped.
   */
  protected loadList<T>(source: Observable<T>, handlers: { answer: (answer: T) => void; failure: (failure: unknown) => void }): void {
    let finished = false;
    const settle = () => {
      finished = true;
      this.loading = undefined;
      this.events.publish('alert:event', 'dismiss_loading');
    };
    const request = source.subscribe({
      next: answer => {
        if (finished) return;
        settle();
        handlers.answer(answer);
        this.cdr.markForCheck();
      },
      error: failure => {
        if (finished) return;
        settle();
        handlers.failure(failure);
        this.cdr.markForCheck();
      },
      complete: () => {
        // an answer that ends without a body is a failure too, never an endless loader
        if (finished) return;
        settle();
        handlers.failure(undefined);
        this.cdr.markForCheck();
      },
    });
    if (!finished) this.loading = request;
  }
}
