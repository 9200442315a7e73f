import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

/** At most this many page numbers are shown at once. */
const WINDOW = 5;

/** Page-number pager: first, previous, a window of up to five page numbers, next, last. */
@Component({
  selector: 'vq-pager',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './pager.component.html',
  styleUrl: './pager.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagerComponent {
  /** Emits {page} when the user picks another page. */
  readonly change = output<{ page: number }>();

  /** Rows per page. */
  readonly size = input<number>(0);
  /** Rows in all. */
  readonly count = input<number>(0);
  /** The current page, from 1. */
  readonly page = input<number>(1);
  /** The ends and steps read "<<", "<", ">" and ">>" instead of the first and last numbers and chevrons. */
  readonly arrows = input<boolean>(false);
  /** Where a pager stands when a table has two ('above' or 'below'): each landmark gets a name of its own. */
  readonly place = input<'above' | 'below' | null>(null);

  /** The page shown: the input's, until the user picks another. */
  readonly current = linkedSignal(() => Number(this.page()));
  /** The page numbers shown. */
  readonly pages = computed(() => this.calcPages(this.current()));

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  get totalPages(): number {
    const size = Number(this.size());
    if (!(size >= 1)) return 1;
    const pages = Math.ceil(Number(this.count()) / size);
    return Number.isFinite(pages) && pages >= 1 ? pages : 1;
  }

  canPrevious(): boolean {
    return this.current() > 1;
  }

  canNext(): boolean {
    return this.current() < this.totalPages;
  }

  prevPage(): void {
    this.selectPage(this.current() - 1);
  }

  nextPage(): void {
    this.selectPage(this.current() + 1);
  }

  selectPage(page: number): void {
    if (page < 1 || page > this.totalPages || page === this.current()) return;
    this.current.set(page);
    this.change.emit({ page });
  }

  /** The window of page numbers around `page`, kept inside 1..totalPages. */
  calcPages(page: number = this.current()): number[] {
    const total = this.totalPages;
    let start = 1;
    let end = total;
    if (total > WINDOW) {
      start = page - 2;
      end = page + 2;
      if (start < 1) {
        start = 1;
        end = WINDOW;
      } else if (end > total) {
        start = total - WINDOW + 1;
        end = total;
      }
    }
    const pages: number[] = [];
    for (let p = start; p <= end; p++) pages.push(p);
    return pages;
  }
}
