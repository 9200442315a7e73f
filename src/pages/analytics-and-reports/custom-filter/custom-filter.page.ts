/*
 * Shows the caller's filter sections in a modal and returns the chosen values when it is dismissed
 * through Apply. The choices live in a CustomFilterState, a plain object that signals cannot
 * observe, so each change goes to the state first and `refresh` then copies the result into the
 * signals the view reads. Date ranges come from a second modal, which may answer after this page
 * has ended; `ended` makes such an answer count for nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { NavParams, NavService, OverlayRef } from '@app/navigation';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { objectAt } from '../card-support';
import { FilterFooterComponent } from '../filter-footer/filter-footer.component';
import { FilterSelectComponent } from '../filter-select/filter-select.component';
import { ReportHeaderComponent } from '../report-header/report-header.component';
import { CustomFilterState, FilterDefinition, FilterOption } from './custom-filter';

/** A modal of filter sections given by its caller: date ranges and drop-downs, handed back on Apply. */
@Component({
  selector: 'page-custom-filter',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, LocalDateFormatPipe, ReportHeaderComponent, FilterSelectComponent, FilterFooterComponent],
  templateUrl: './custom-filter.page.html',
  styleUrl: './custom-filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomFilterPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly nav = inject(NavService);

  /**
   * Must stay below `params` and above `filterData`, since field initialisers run in order. A
   * parameter that is missing or not an array becomes an empty list.
   */
  private readonly state = new CustomFilterState(
    Array.isArray(this.params?.get('filterdata')) ? this.params!.get<FilterDefinition[]>('filterdata') : [],
    Array.isArray(this.params?.get('defaultFilterData')) ? this.params!.get<FilterDefinition[]>('defaultFilterData') : []
  );
  readonly filterData = signal<FilterDefinition[]>(this.state.filterData);
  readonly datachanged = signal(false);
  /** Bumped after every change of marks, so the selects show them again. */
  readonly version = signal(0);
  /**
   * Set by `apply` and `close`, and read once the date picker has answered.
   */
  private ended = false;

  constructor() {
    addIcons({ calendarOutline });
  }

  /** The position of the marked option, for the select. */
  selectedIndex(section: FilterDefinition): number | undefined {
    // Read only for the dependency: `selected` is a plain field, so changing it notifies nobody.
    this.version();
    // With no option marked, findIndex gives -1, which is passed on as undefined; with several
    // marked, the first counts.
    const index = (section.options ?? []).findIndex(o => o.selected);
    return index >= 0 ? index : undefined;
  }

  /**
   * Keeps one text per option, empty for an unusable name, because `chooseAt` finds the option by
   * its position in this list.
   */
  optionTexts(section: FilterDefinition): string[] {
    return (section.options ?? []).map(o => (typeof o.name === 'string' || typeof o.name === 'number' ? String(o.name) : ''));
  }

  /** A choice of the option at `position` in the section at `index`. */
  chooseAt(position: number, index: number): void {
    const option = this.filterData()[index]?.options?.[position];
    if (option) this.onSelect(option, index);
  }

  onSelect(option: FilterOption, index: number): void {
    this.state.onSelect(option, index);
    this.refresh();
  }

  async openDateRange(index: number): Promise<void> {
    const section = this.filterData()[index];
    if (!section) return;
    const range = await this.dateRangeModal(section);
    // A picker dismissed without an object leaves the section as it was.
    if (this.ended || !range) return;
    this.state.takeRange(index, range);
    this.refresh();
  }

  async dateRangeModal(section: FilterDefinition): Promise<{ startDate?: unknown; endDate?: unknown } | null> {
    const result = await this.nav.openModal(
      'DateRangeSelector',
      { startDate: section.date?.startDate, endDate: section.date?.endDate },
      { showBackdrop: true }
    );
    // Anything but a plain object, such as null, a text or an array, becomes null here.
    return objectAt({ d: result.data }, 'd');
  }

  clear(): void {
    this.state.clear();
    this.refresh();
  }

  /**
   * The result travels under `filterdata`, the key that brought the sections in, but holds the
   * chosen values instead.
   */
  apply(): void {
    this.ended = true;
    void this.overlay?.dismiss({ filterdata: this.state.filters });
  }

  /**
   * Dismisses without data, which sets it apart from Apply for the caller.
   */
  close(): void {
    this.ended = true;
    void this.overlay?.dismiss();
  }

  private refresh(): void {
    // The copy gives the signal a new reference; setting the same array again would notify
    // nothing.
    this.filterData.set([...this.state.filterData]);
    this.datachanged.set(this.state.datachanged);
    this.version.update(v => v + 1);
  }
}
