import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { statsChartOutline } from 'ionicons/icons';

/**
 * The block a page shows for an empty list or report: an icon of the app's set (none without a name) and
 * the message, shown as given, as a second-level heading.
 */
@Component({
  selector: 'empty-state-comp',
  imports: [IonIcon],
  templateUrl: './empty-state-view.component.html',
  styleUrls: ['./empty-state-view.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateViewComponent {
  readonly iconName = input<string | null | undefined>();
  readonly emptyStateMessage = input<string | null | undefined>();

  constructor() {
    // the reports' empty charts name this icon; the pages that use other names register them
    addIcons({ stats: statsChartOutline });
  }
}
