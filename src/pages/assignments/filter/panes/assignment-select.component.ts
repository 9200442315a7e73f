import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavParams } from '@app/navigation';
import { recordsOf } from '@libs/records';
import type { AssignmentListAnswer, Id } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { pageRequests } from '@providers/page-requests';
import { type FilterPane, paneKey, readStored, removeStored, sameId, storedIds, writeStored } from '../filter-model';
import { PANE_IMPORTS, eventValue } from './pane-imports';

export const ASSIGNMENT_SUFFIX = '_assignment_filter_data';

export interface AssignmentRow {
  id: Id;
  title: string;
  isChecked: boolean;
}

/** The scroll loader at the foot of the list, as the pane drives it. */
export interface ScrollLoader {
  complete(): Promise<void> | void;
}

/** What one answer does to the rows and the loader. */
export interface PageOutcome {
  rows: AssignmentRow[];
  /** The page that asked was short: the loader is switched off. */
  ended: boolean;
  restored: Id | null;
}

/** Rows of an answer, marked from the stored choice; a short page asked for by the loader ends the list. */
export function pageOutcome(answer: AssignmentListAnswer | null | undefined, page: number, askedByLoader: boolean, restored: readonly Id[]): PageOutcome {
  if (answer?.success !== true) return { rows: [], ended: false, restored: null };
  const list = recordsOf(answer.assignments);
  const perPage = typeof answer.per_page === 'number' ? answer.per_page : null;
  let found: Id | null = null;
  const rows = list
    .filter(a => a['id'] !== undefined && a['id'] !== null)
    .map(a => {
      const id = a['id'] as Id;
      const isChecked = restored.some(r => sameId(r, id));
      if (isChecked) found = id;
      return { id, title: typeof a['title'] === 'string' ? a['title'] : '', isChecked };
    });
  const ended = page > 1 && askedByLoader && perPage !== null && list.length < perPage;
  return { rows, ended, restored: found };
}

/** One assignment of the chosen subjects, paged as the user scrolls. */
@Component({
  selector: 'assignment-select',
  imports: [...PANE_IMPORTS, IonButton, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-select.component.html',
  styleUrl: './panes.scss',
})
export class AssignmentSelectComponent implements OnChanges, OnDestroy, FilterPane {
  private readonly params = inject(NavParams, { optional: true });
  private readonly assignments = inject(AssignmentProvider);
  private readonly requests = pageRequests();

  readonly subjectIds = input<readonly Id[]>([]);

  readonly select_items = signal<AssignmentRow[]>([]);
  readonly selectedAssignment = signal<Id>(-1);
  readonly isLoading = signal(true);
  readonly failed = signal(false);
  /** The scroll loader is off once a page it asked for came back short. */
  readonly scrollOff = signal(false);
  page = 1;
  restoredData: Id[] | null = null;
  private subjects: Id[] = [];
  private loader: ScrollLoader | null = null;
  private readonly injector = inject(Injector);
  private readonly scrollElement = viewChild('scroll', { read: ElementRef });
  private observer: IntersectionObserver | null = null;

  constructor() {
    this.restoreSelection();
    // rows that do not fill the pane leave nothing to scroll: a loader in sight counts as reached
    afterNextRender(() => {
      const element = this.scrollElement()?.nativeElement as HTMLElement | undefined;
      if (!element || typeof IntersectionObserver === 'undefined') return;
      this.observer = new IntersectionObserver(entries => {
        if (entries.some(entry => entry.isIntersecting)) this.loaderInSight();
      });
      this.observer.observe(element);
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /** Asks for the next page when the loader can be seen without scrolling and may ask. */
  loaderInSight(): void {
    const element = this.scrollElement()?.nativeElement as (HTMLElement & ScrollLoader) | undefined;
    if (!element || this.scrollOff() || this.isLoading() || this.failed() || this.loader || this.select_items().length === 0) return;
    if (this.requests.pending('rows') || element.offsetParent === null) return;
    const box = element.getBoundingClientRect();
    const content = element.closest('ion-content')?.getBoundingClientRect();
    if (box.height === 0 && box.width === 0) return;
    if (content && box.top > content.bottom) return;
    this.loadMoreOptions({ target: element } as unknown as Event);
  }

  private checkLoaderSoon(): void {
    afterNextRender(() => this.requests.later(50, () => this.loaderInSight()), { injector: this.injector });
  }

  get filterSectionKey(): string {
    return paneKey(this.params?.get('key'), ASSIGNMENT_SUFFIX);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['subjectIds'];
    if (!change || change.firstChange) return;
    this.onSubjects(this.subjectIds());
  }

  /** A new subject list starts again from page 1 and switches the loader on again. */
  onSubjects(ids: readonly Id[]): void {
    this.subjects = [...(ids ?? [])];
    this.isLoading.set(true);
    this.failed.set(false);
    this.selectedAssignment.set(-1);
    this.select_items.set([]);
    this.page = 1;
    this.loader = null;
    this.scrollOff.set(false);
    this.fetch();
  }

  loadMoreOptions(event: Event): void {
    this.loader = (event.target as unknown as ScrollLoader | null) ?? null;
    this.page += 1;
    this.fetch();
  }

  retry(): void {
    this.onSubjects(this.subjects);
  }

  /** Only the newest request counts: a later one cancels the one under way. */
  private fetch(): void {
    const page = this.page;
    const loader = this.loader;
    if (this.subjects.length === 0) {
      this.requests.cancel('rows');
      void loader?.complete();
      this.loader = null;
      this.select_items.set([]);
      this.isLoading.set(false);
      return;
    }
    this.requests.run(
      this.assignments.getAssignments(page, 'all', { subject_id: this.subjects }),
      {
        next: answer => {
          const outcome = pageOutcome(answer, page, loader !== null, this.restoredData ?? []);
          if (loader) void loader.complete();
          if (outcome.ended) this.scrollOff.set(true);
          this.loader = null;
          if (outcome.restored !== null) this.selectedAssignment.set(outcome.restored);
          this.isLoading.set(false);
          this.select_items.update(rows => (page === 1 ? outcome.rows : [...rows, ...outcome.rows]));
          this.checkLoaderSoon();
        },
        error: () => {
          // a failed next page is asked for again at the next scroll; a failed first page offers a retry
          if (loader) void loader.complete();
          this.loader = null;
          if (page > 1) this.page = page - 1;
          else this.failed.set(true);
          this.isLoading.set(false);
        },
      },
      { slot: 'rows', react: false },
    );
  }

  getSelection(): Id[] | null {
    if (sameId(this.selectedAssignment(), -1)) return null;
    const marked = this.select_items().find(row => row.isChecked);
    return marked ? [marked.id] : null;
  }

  saveSelection(): void {
    writeStored(this.filterSectionKey, this.getSelection());
  }

  restoreSelection(): void {
    const stored = readStored(this.filterSectionKey);
    this.restoredData = Array.isArray(stored) ? storedIds(stored) : null;
  }

  clearFilter(): void {
    this.select_items.set([]);
    this.restoredData = null;
    this.subjects = [];
    removeStored(this.filterSectionKey);
  }

  checkBoxClickHandler(row: AssignmentRow): void {
    this.select_items.update(rows => rows.map(r => ({ ...r, isChecked: r === row || sameId(r.id, row.id) })));
  }

  onChoice(event: Event): void {
    const value = eventValue(event);
    if (sameId(value, -1)) {
      this.selectedAssignment.set(-1);
      return;
    }
    const row = this.select_items().find(r => sameId(r.id, value));
    if (!row) return;
    this.selectedAssignment.set(row.id);
    this.checkBoxClickHandler(row);
  }

  hasSubjects(): boolean {
    return this.subjects.length > 0;
  }
}
