import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { CustomTableComponent } from '@components/custom-table/custom-table.component';
import type { CustomTableRow } from '@components/custom-table/custom-table.model';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { FailedStateComponent } from '../../failed-state/failed-state.component';
import type { RangeReportPage } from '../range-report';

/**
 * The body of a fee report over a range: a summary line (what the page puts in with `summary`) with the
 * range button, then the failure, or the table (under what the page puts in with `caption`), or the
 * empty state.
 */
@Component({
  selector: 'range-report-body',
  imports: [IonIcon, TranslatePipe, LocalDateFormatPipe, CustomTableComponent, EmptyStateViewComponent, FailedStateComponent],
  templateUrl: './range-report-body.component.html',
  styleUrl: '../range-report.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RangeReportBodyComponent {
  readonly report = input.required<RangeReportPage>();
  readonly headers = input<readonly string[]>([]);
  readonly rowClick = output<CustomTableRow>();

  constructor() {
    addIcons({ calendarOutline });
  }
}
