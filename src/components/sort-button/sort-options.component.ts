/*
 * Shows the sort options handed over in NavParams and reports the one picked. The params are read
 * once, at construction, and the current choice is held as text in selectedOptionValue. A change
 * event first has to get past the start-up guard firstChange; then the text is matched to an
 * option, the option is emitted through the context's output, and "dismiss:overlay" is published
 * for the opener to close the popover.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavParams } from '@ionic/angular/nav-params';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import type { SortButtonComponent } from './sort-button.component';
import { SortOption } from '@models/sort-option.model';

/** The sort choices, one radio per option; a choice goes back through the button and closes the popover. */
@Component({
  selector: 'sort-options',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  templateUrl: './sort-options.component.html',
  styleUrl: './sort-options.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortOptionsComponent implements AfterViewInit {
  private readonly events = inject(Events);
  /**
   * Must stay above the fields below, whose initialisers call param(). Without NavParams every
   * param is undefined, which gives no options, no context and no selection.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly requests = pageRequests();

  options: SortOption[] = listOf(this.param('options'));
  title: string | undefined = textOrUndefined(this.param('title'));
  context: Pick<SortButtonComponent, 'onOptionChange'> | null = (this.param('context') as SortButtonComponent) ?? null;
  /** The selected radio's value as text; null while nothing is selected. */
  selectedOptionValue: string | null = initialValue(this.param('selectedValue'), this.param('default') as SortOption | null);
  /** True until the radio list's own first notification, made while it fills, has passed. */
  firstChange = true;

  ngAfterViewInit(): void {
    // the list is filled once its view is ready: notifications from then on are the user's
    this.requests.later(0, () => (this.firstChange = false));
  }

  /**
   * Gives the value in the same text form as selectedOptionValue, so 0 becomes '0' and the two can
   * be compared.
   */
  valueOf(option: SortOption): string {
    return String(option?.value);
  }

  onOptionChange(event?: CustomEvent<{ value?: unknown }>): void {
    if (this.firstChange) {
      this.firstChange = false;
      return;
    }
    const raw = event?.detail?.value;
    // An event without a value keeps the earlier choice and goes on with it; a null value clears
    // the choice, and the next line then stops.
    if (raw !== undefined) this.selectedOptionValue = raw === null ? null : String(raw);
    if (this.selectedOptionValue === null || this.selectedOptionValue === '') return;
    // Options are compared by strict equality with a number, so the text '1' has to become 1
    // before it can find the option whose value is 1.
    const chosen = parseInt(this.selectedOptionValue, 10);
    const option = this.options.find(o => o && o.value === chosen);
    // The choice is emitted before the dismissal is published. Closing does not depend on a match
    // or on a context.
    if (option) this.context?.onOptionChange.emit(option);
    this.dismissOverlay();
  }

  dismissOverlay(): void {
    this.events.publish('dismiss:overlay');
  }

  private param(key: string): unknown {
    return this.params?.get(key);
  }
}

function listOf(value: unknown): SortOption[] {
  return Array.isArray(value) ? value.filter(o => !!o && typeof o === 'object') : [];
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Only undefined, null and '' count as not given, so a selectedValue of 0 yields '0' and the
 * fallback is not consulted.
 */
function initialValue(selectedValue: unknown, fallback: SortOption | null | undefined): string | null {
  if (selectedValue !== undefined && selectedValue !== null && selectedValue !== '') return String(selectedValue);
  if (fallback && typeof fallback === 'object' && fallback.value !== undefined && fallback.value !== null) return String(fallback.value);
  return null;
}
