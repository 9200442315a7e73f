/*
 * Presents a fixed list of status choices: the class supplies only the storage suffix, the
 * entries, the pane name and the heading, while FixedListPane brings the behaviour and
 * fixed-list-pane.html the markup.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedListPane, STATUSES } from './fixed-list';
import { PANE_IMPORTS } from './pane-imports';

export const STATUS_SUFFIX = '_status_filter_data';

@Component({
  selector: 'assignment-status-select',
  imports: [...PANE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fixed-list-pane.html',
  styleUrl: './panes.scss',
})
export class AssignmentStatusSelectComponent extends FixedListPane {
  protected readonly suffix = STATUS_SUFFIX;
  protected readonly fixed = STATUSES;
  readonly pane = 'status';
  readonly heading = 'Status';
}
