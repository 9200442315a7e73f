import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { DateWheelComponent } from '@components/date-wheel/date-wheel.component';
import { startOfDay, toIsoDay } from '@components/range-calendar/calendar-dates';
import { isRecord } from '@libs/records';
import type { GateReportFilter, GateReportView } from '@models/gate-reports.model';
import { MONTH_KEYS, monthNamesOf, shownDay, wheelStart } from '@pages/shared/date-filter';
import { pageRequests } from '@providers/page-requests';

export interface RangeOption {
  label: string;
  value: 'today' | 'week' | 'custom';
  isSelected: boolean;
}

type Field = 'from' | 'to';

/**
 * The filter of the gate report on screen: a period (today, seven days or two dates) and, for the table,
 * a user name. It edits a copy of the filter handed in and hands a new one back on Apply; the back arrow
 * hands back nothing.
 */
@Component({
  selector: 'page-gate-reports-filter',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, TranslatePipe, DateWheelComponent],
  templateUrl: './gate-reports-filter.page.html',
  styleUrl: './gate-reports-filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GateReportsFilterPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly requests = pageRequests();

  readonly type: GateReportView = this.params?.get('type') === 'graphView' ? 'graphView' : 'tableView';
  private readonly given: Partial<GateReportFilter> = filterParam(this.params?.get('filterValues'));

  readonly dateRange = signal<string>(text(this.given.dateRange));
  readonly fromDate = signal<string>(text(this.given.startDate));
  readonly toDate = signal<string>(text(this.given.endDate));
  /** A graph filter comes without a user name, and hands none back unless it is cleared. */
  readonly userName = signal<string | undefined>(typeof this.given.userName === 'string' ? this.given.userName : undefined);
  readonly showCustomDateRange = signal(false);
  /** Today as "YYYY-MM-DD" in ASCII digits: the latest day of both pickers. */
  readonly maxdate = toIsoDay(startOfDay(new Date()));

  readonly todayLabel: string = this.translate.instant('gate_reports.today');
  readonly weekLabel: string = this.translate.instant('gate_reports.seven_days');
  readonly customLabel: string = this.translate.instant('gate_reports.custom');
  readonly filterRangeList = signal<RangeOption[]>([
    { label: this.todayLabel, value: 'today', isSelected: false },
    { label: this.weekLabel, value: 'week', isSelected: false },
    { label: this.customLabel, value: 'custom', isSelected: false },
  ]);

  /** The field whose wheel is open, and the day it shows (taken by "Done"). */
  readonly openField = signal<Field | null>(null);
  readonly pending = signal<string>(this.maxdate);
  readonly monthNames = signal('');

  readonly canClear = computed(() => (this.type === 'tableView' ? !!this.dateRange() || !!this.userName() : !!this.dateRange()));
  readonly canApply = computed(() => this.dateRange() !== 'custom' || (!!this.fromDate() && !!this.toDate()));
  readonly fromText = computed(() => shownDay(this.fromDate()));
  readonly toText = computed(() => shownDay(this.toDate()));

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'custom-calendar': calendarOutline });
    this.requests.run(
      this.translate.stream(MONTH_KEYS),
      { next: (names: unknown) => this.monthNames.set(monthNamesOf(names)) },
      { react: false },
    );
    this.filterChange(this.dateRange(), false);
  }

  /** Selects a range option; a tap on "Custom" always starts an empty range. */
  filterChange(value: string, byTap: boolean): void {
    this.filterRangeList.update(list => list.map(option => ({ ...option, isSelected: option.value === value })));
    this.dateRange.set(value);
    if (value === 'custom') {
      this.showCustomDateRange.set(true);
      if (byTap) {
        this.fromDate.set('');
        this.toDate.set('');
        this.openField.set(null);
      }
    } else if (value === 'today' || value === 'week') {
      this.showCustomDateRange.set(false);
      this.openField.set(null);
    }
  }

  clearFilters(): void {
    this.filterRangeList.update(list => list.map(option => ({ ...option, isSelected: false })));
    this.userName.set('');
    this.dateRange.set('');
    this.fromDate.set('');
    this.toDate.set('');
    this.showCustomDateRange.set(false);
    this.openField.set(null);
  }

  onUserName(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    this.userName.set(target?.value ?? '');
  }

  /** Opens a field's wheel at its day (today when empty); the to wheel starts no earlier than the from day. */
  openPicker(field: Field): void {
    if (this.openField() === field) {
      this.openField.set(null);
      return;
    }
    const current = field === 'from' ? this.fromDate() : this.toDate();
    const min = field === 'to' ? this.fromDate() : '';
    this.pending.set(wheelStart(current, min, this.maxdate));
    this.openField.set(field);
  }

  onWheel(value: string): void {
    this.pending.set(value);
    this.set(this.openField(), value);
  }

  done(): void {
    this.set(this.openField(), this.pending());
    this.openField.set(null);
  }

  apply(): void {
    if (!this.canApply()) return;
    this.dismiss();
  }

  /** The new filter, from the working copy; outside "Custom" it carries no dates. */
  result(): GateReportFilter {
    const custom = this.dateRange() === 'custom';
    return {
      dateRange: this.dateRange(),
      startDate: custom ? this.fromDate() : '',
      endDate: custom ? this.toDate() : '',
      userName: this.userName(),
    };
  }

  dismiss(): void {
    void this.overlay?.dismiss(this.result());
  }

  back(): void {
    void this.overlay?.dismiss();
  }

  private set(field: Field | null, value: string): void {
    if (field === 'from') this.fromDate.set(value);
    else if (field === 'to') this.toDate.set(value);
  }
}

function filterParam(value: unknown): Partial<GateReportFilter> {
  return isRecord(value) ? (value as Partial<GateReportFilter>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
