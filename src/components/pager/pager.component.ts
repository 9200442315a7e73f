import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, signal } from '@angular/core';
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
  @Output() readonly change = new EventEmitter<{ page: number }>();

  private readonly sizeValue = signal(0);
  private readonly countValue = signal(0);
  private readonly pageValue = signal(1);
  /** The page numbers shown. */
  readonly pages = signal<number[]>([1]);

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  /** Rows per page. */
  @Input() set size(value: number) {
    this.sizeValue.set(Number(value));
    this.pages.set(this.calcPages());
  }
  get size(): number {
    return this.sizeValue();
  }

  /** Rows in all. */
  @Input() set count(value: number) {
    this.countValue.set(Number(value));
    this.pages.set(this.calcPages());
  }
  get count(): number {
    return this.countValue();
  }

  /** The current page, from 1. */
  @Input() set page(value: number) {
    this.pageValue.set(Number(value));
    this.pages.set(this.calcPages());
  }
  get page(): number {
    return this.pageValue();
  }

  get totalPages(): number {
    const size = this.sizeValue();
    if (!(size >= 1)) return 1;
    const pages = Math.ceil(this.countValue() / size);
    return Number.isFinite(pages) && pages >= 1 ? pages : 1;
  }

  canPrevious(): boolean {
    return this.page > 1;
  }

  canNext(): boolean {
    return this.page < this.totalPages;
  }

  prevPage(): void {
    this.selectPage(this.page - 1);
  }

  nextPage(): void {
    this.selectPage(this.page + 1);
  }

  selectPage(page: number): void {
    if (page < 1 || page > this.totalPages || page === this.page) return;
    this.pageValue.set(page);
    this.pages.set(this.calcPages(page));
    this.change.emit({ page });
  }

  /** The window of page numbers around `page`, kept inside 1..totalPages. */
  calcPages(page: number = this.page): number[] {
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
