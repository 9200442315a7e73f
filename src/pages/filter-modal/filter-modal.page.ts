import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavParams } from '@app/navigation';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { DateWheelComponent } from '@components/date-wheel/date-wheel.component';
import { startOfDay, toIsoDay } from '@components/range-calendar/calendar-dates';
import { MONTH_KEYS, monthNamesOf, shownDay, wheelStart } from '@pages/shared/date-filter';
import { pageRequests } from '@providers/page-requests';

type Field = 'from' | 'to';

/** Popover with a from and a to date ("YYYY-MM-DD") to filter a list by date; gives {startDate, endDate}. */
@Component({
  selector: 'page-filter-modal',
  imports: [IonButton, IonIcon, TranslatePipe, DateWheelComponent],
  templateUrl: './filter-modal.page.html',
  styleUrl: './filter-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterModalPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly requests = pageRequests();

  /** Today as "YYYY-MM-DD" (ASCII digits): the latest date of both fields. */
  readonly maxdate = toIsoDay(startOfDay(new Date()));
  readonly fromDate = signal<string | null>(textParam(this.params?.get('startDate')));
  readonly toDate = signal<string | null>(textParam(this.params?.get('endDate')));
  /** The field whose wheel is open. */
  readonly openField = signal<Field | null>(null);
  /** The day the open wheel shows, committed by "Done". */
  readonly pending = signal<string>(this.maxdate);
  /** The to field's earliest date, taken from the from date when its wheel opens. */
  readonly toMin = signal<string | null>(null);
  /** The translated short month names joined by ",", as the wheel takes them. */
  readonly monthNames = signal('');

  readonly canApply = computed(() => !!this.fromDate() && !!this.toDate());
  readonly fromText = computed(() => shownDay(this.fromDate()));
  readonly toText = computed(() => shownDay(this.toDate()));

  constructor() {
    addIcons({ 'custom-calendar': calendarOutline });
    // the names follow the language for as long as the popover is open
    this.requests.run(
      this.translate.stream(MONTH_KEYS),
      { next: (names: unknown) => this.monthNames.set(monthNamesOf(names)) },
      { react: false },
    );
  }

  /** Opens a field's wheel; the to wheel starts no earlier than the from date. */
  openPicker(field: Field): void {
    if (this.openField() === field) {
      this.openField.set(null);
      return;
    }
    const current = field === 'from' ? this.fromDate() : this.toDate();
    if (field === 'to') this.toMin.set(this.fromDate() || null);
    const min = field === 'to' ? this.toMin() : null;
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

  dismissWithData(): void {
    if (!this.canApply()) return;
    void this.overlay?.dismiss({ startDate: this.fromDate(), endDate: this.toDate() });
  }

  dismiss(): void {
    void this.overlay?.dismiss();
  }

  private set(field: Field | null, value: string): void {
    if (field === 'from') this.fromDate.set(value);
    else if (field === 'to') this.toDate.set(value);
  }
}

function textParam(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
