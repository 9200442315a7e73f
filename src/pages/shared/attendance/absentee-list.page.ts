import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, take } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import type { SortOption } from '@models/sort-option.model';
import { DEFAULT_SORT, sortOptions, sortStudents, storedSort } from '@models/absentee-list';
import { ATTENDANCE_SORT_TYPE_KEY, AttendanceStudentRecord } from '@models/attendance-list.model';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { isRecord } from '@libs/records';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';

export type Entry = Record<string, unknown>;

/**
 * What the absentee marking pages and their reports have in common: the students sorted by the choice the
 * user made last (kept in storage), the batch they came with, and one list request at a time under the
 * page's loader, which ends with the page.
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

  protected readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the list. */
  readonly loadFailed = this.requests.failed;
  /** Closes the loader the page opened with; it stays up through the session read until the list is in. */
  protected closeLoader: () => void = () => undefined;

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
    this.batch = isRecord(batch) ? batch : undefined;
  }

  /** Opens the page's loader for the start: the session read and the list request. */
  protected openLoader(text: string): void {
    this.closeLoader = this.requests.showLoader(text);
  }

  /** The access token, or null after telling the user the session has ended (the loader closed). */
  protected async signedInToken(): Promise<string | null> {
    const token = await this.requests.requireSession();
    if (!token) {
      this.closeLoader();
      return null;
    }
    this.token = token;
    return token;
  }

  /**
   * Runs the list request; the loader is closed before either handler runs, and a request that is still
   * open when the page is destroyed is dropped. Only the first answer counts.
   */
  protected loadList<T>(
    source: Observable<T>,
    handlers: { answer: (answer: T) => void; failure: (failure: unknown) => void },
    needs?: string | ((answer: T) => boolean),
  ): void {
    let settled = false;
    const settle = (handle: () => void) => {
      settled = true;
      this.closeLoader();
      handle();
      this.cdr.markForCheck();
    };
    this.requests.run(
      source.pipe(take(1)),
      {
        next: answer => settle(() => handlers.answer(answer)),
        error: failure => settle(() => handlers.failure(failure)),
        // an answer that ends without a body is a failure too, never an endless loader
        done: () => {
          if (!settled) settle(() => handlers.failure(undefined));
        },
      },
      { slot: 'list', react: false, needs },
    );
  }
}
