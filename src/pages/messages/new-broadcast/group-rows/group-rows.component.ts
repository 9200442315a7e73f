import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addCircleOutline, checkmarkCircle, checkmarkCircleOutline, chevronForward } from 'ionicons/icons';
import { RowIconComponent } from '@components/row-icon/row-icon.component';
import { scrollWindow } from '@directives/scroll-window';
import { SelectionState } from '@models/selection-state';
import type { RecipientGroup } from '@providers/message.service';

const ICONS: Record<SelectionState, string> = {
  [SelectionState.Null]: addCircleOutline,
  [SelectionState.Complete]: checkmarkCircle,
  [SelectionState.Partial]: checkmarkCircleOutline,
};

/** A tap on a group's check: the group and the state it moves to. */
export interface GroupToggle {
  group: RecipientGroup;
  state: SelectionState;
}

/**
 * The broadcast's groups (departments or batches), each with its three-state check and a button that opens
 * its members. Plain elements with the look of the framework's item and check, which render each in a
 * shadow tree of their own and, with their icons, cost most of a row. A school's hundreds of batches keep
 * only the rows near the screen in the document; each move of the window refreshes this view only, not the
 * page's header around it.
 */
@Component({
  selector: 'group-rows',
  imports: [RowIconComponent, TranslatePipe],
  templateUrl: './group-rows.component.html',
  styleUrl: './group-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupRowsComponent {
  readonly groups = input.required<readonly RecipientGroup[]>();
  /** A check tapped: an empty one moves to complete, any other to empty (only the members make it partial). */
  readonly toggled = output<GroupToggle>();
  /** A group's text tapped: its members. */
  readonly opened = output<RecipientGroup>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * From 60 groups on, the rows near the screen and a spacer for the others above and below; coming back
   * from a group (the same list again) keeps the place, a search starts from the top. The answer's own task
   * draws half a screen of rows (with the list around them) and the window fills the rest in the next frames:
   * a whole screenful there held the first rows back.
   */
  readonly window = scrollWindow(this.groups, { container: () => this.host, guessPx: 65, from: 60, first: 6, budgetMs: 24, frameBudgetMs: 40 });
  readonly chevron = chevronForward;

  iconOf(state: SelectionState | null | undefined): string {
    return ICONS[state ?? SelectionState.Null] ?? ICONS[SelectionState.Null];
  }

  checkedOf(state: SelectionState | null | undefined): 'true' | 'false' | 'mixed' {
    return state === SelectionState.Complete ? 'true' : state === SelectionState.Partial ? 'mixed' : 'false';
  }

  selectedOf(group: RecipientGroup): number {
    return Number(group.selectedRecipientsCount) || 0;
  }

  toggle(group: RecipientGroup): void {
    const now = group.selectionStatus;
    const state = now === SelectionState.Complete || now === SelectionState.Partial ? SelectionState.Null : SelectionState.Complete;
    this.toggled.emit({ group, state });
  }
}
