import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { calendar, cash, clipboard } from 'ionicons/icons';
import { RowIconComponent } from '@components/row-icon/row-icon.component';
import { DueState, EventKind, EventRecord } from '@models/event.model';

/** What a row of the timeline shows of one entry: read once per entry, not at every check of the page. */
export interface EventRow {
  entry: EventRecord;
  data: Record<string, unknown>;
  kind: string;
  monthHeading: boolean;
  dayColumn: boolean;
  due: DueState | null;
  start: string;
  end: string;
  /** The dates in the user's language, formatted once per row (the month heading, the day column, a fee's due day). */
  month: string;
  dayOfMonth: string;
  weekday: string;
  dueDay: string;
}

/** The kind marks of the cards in the user's language. */
export interface EventLabels {
  exam: string;
  fees: string;
  holiday: string;
  events: string;
}

/**
 * One entry of the events timeline: its month heading and day column where they change, and its card.
 * OnPush with a row read once: a timeline of a thousand rows is not checked again with every new slice.
 */
@Component({
  selector: 'event-row',
  imports: [RowIconComponent, TranslatePipe],
  templateUrl: './event-row.component.html',
  styleUrl: './event-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventRowComponent {
  readonly row = input.required<EventRow>();
  /** The segment on screen: the all list shows every kind, a kind's list only its own. */
  readonly type = input.required<EventKind>();
  readonly labels = input.required<EventLabels>();
  readonly opened = output<EventRecord>();
  readonly icons = { calendar, cash, clipboard } as const;
}
