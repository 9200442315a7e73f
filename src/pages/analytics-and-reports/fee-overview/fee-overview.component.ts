import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CollectedFeeOverviewComponent } from './collected-fee-overview.component';

/** The fee segment: it holds the collected-fee card. */
@Component({
  selector: 'fee-overview',
  imports: [CollectedFeeOverviewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<collected-fee-overview></collected-fee-overview>',
})
export class FeeOverviewComponent {}
