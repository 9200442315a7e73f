import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The footer of a filter modal: "APPLY", enabled only while the filter differs from what it was given. */
@Component({
  selector: 'filter-footer',
  imports: [IonFooter, IonToolbar, IonButton, TranslatePipe],
  template: `
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" [disabled]="!enabled()" (click)="applied.emit()" data-apply>{{ 'filter.apply' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: ':host { display: contents; } ion-toolbar { padding: 0 12px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterFooterComponent {
  readonly enabled = input(false);
  readonly applied = output<void>();
}
