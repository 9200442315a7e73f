/*
 * Supplies the submission type rows, storage suffix and heading to FixedListPane, which does the
 * rest.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedListPane, SUBMISSION_TYPES } from './fixed-list';
import { PANE_IMPORTS } from './pane-imports';

export const SUBMISSION_TYPE_SUFFIX = '_submission_type_filter_data';

@Component({
  selector: 'submission-type-select',
  imports: [...PANE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fixed-list-pane.html',
  styleUrl: './panes.scss',
})
export class SubmissionTypeSelectComponent extends FixedListPane {
  protected readonly suffix = SUBMISSION_TYPE_SUFFIX;
  protected readonly fixed = SUBMISSION_TYPES;
  readonly pane = 'submission-type';
  readonly heading = 'filter.submission_type_select';

  /** False exactly while "All", "Online" or "Offline" is ticked. */
  isOnlyNoSubmissionSelected(): boolean {
    // The numbers are ids from SUBMISSION_TYPES, so the two must change together. With id 4 ticked
    // the result is true, and so it is with nothing ticked, as after clearFilter.
    return !this.select_items().some(item => item.isChecked && [1, 2, 3].includes(item.id));
  }
}
