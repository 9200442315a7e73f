import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

/** The red line under a switched-off module's element, with the server's reason. */
@Component({
  selector: 'diactivation-reason',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="reason" role="note" [style.margin-bottom]="marginBottom()">
      <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
      <span dir="auto">{{ reasonText() }}</span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .reason {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      text-align: start;
      font-size: 0.8rem;
      line-height: 1.3;
      color: #e00708;
      padding: 4px;
      margin-inline: 16px;
    }
    ion-icon { flex: none; font-size: 1rem; margin-top: 1px; }
  `,
})
export class DiactivationReasonComponent {
  /** The bottom margin the dimmed element had, carried over to this line (a CSS length). */
  readonly marginBottom = input<string>('16px');
  /** The server's reason; nothing is shown for none. */
  readonly reason = input<unknown>(undefined);
  protected readonly reasonText = computed(() => {
    const value = this.reason();
    return value === undefined || value === null ? '' : String(value);
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }
}
