import { AccordianPanelComponent } from './accordian-panel/accordian-panel.component';
import { AttachmentChipComponent } from './attachment-chip/attachment-chip.component';
import { CommentsSectionComponent } from './comments-section/comments-section.component';
import { CustomTableComponent } from './custom-table/custom-table.component';
import { EmptyStateViewComponent } from './empty-state-view/empty-state-view.component';
import { ErrorStateViewComponent } from './error-state-view/error-state-view.component';
import { GraphComponent } from './graph/graph.component';
import { MultipleStateCheckboxComponent } from './multiple-state-checkbox/multiple-state-checkbox.component';
import { PagerComponent } from './pager/pager.component';
import { SortButtonComponent } from './sort-button/sort-button.component';
import { TableComponent } from './table/table.component';

/**
 * The shared widgets, for a page's `imports`. The chart library is not among them: the graph loads it
 * itself the first time it draws, so pages without a chart never carry it.
 */
export const ComponentsModule = [
  AttachmentChipComponent,
  MultipleStateCheckboxComponent,
  SortButtonComponent,
  EmptyStateViewComponent,
  ErrorStateViewComponent,
  AccordianPanelComponent,
  PagerComponent,
  CustomTableComponent,
  GraphComponent,
  TableComponent,
  CommentsSectionComponent,
] as const;
