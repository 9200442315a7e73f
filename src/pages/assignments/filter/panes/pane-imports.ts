/*
 * Gathers the Ionic parts that the panes' templates share, and reads the value or the ticked state
 * out of Ionic change events.
 */
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

/** The screen pieces every pane's list is made of. */
export const PANE_IMPORTS = [IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, TranslatePipe] as const;

/** The value of an Ionic change event. */
export function eventValue(event: Event): unknown {
  // An event without a detail gives undefined instead of throwing, so callers must cope with an
  // unset value.
  return (event as CustomEvent<{ value?: unknown; checked?: unknown }>).detail?.value;
}

/**
 * The ticked state of a checkbox event; anything but a strict true, a missing detail included,
 * counts as unticked.
 */
export function eventChecked(event: Event): boolean {
  return (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
}
