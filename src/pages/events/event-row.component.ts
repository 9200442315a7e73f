import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { calendar, cash, clipboard } from 'ionicons/icons';
import { RowIconComponent } from '@components/row-icon/row-icon.component';
import { EventRecord } from '@models/event.model';

/** What a row of the timeline shows of one entry: read once per entry, not at every check of the page. */
export interface EventRow {
  entry: EventRecord;
  data: Record<string, unknown>;
  /** The card the list on screen shows for the entry (the all list every kind's, a kind's list only its own), or none. */
  card: EventCard | null;
  monthHeading: boolean;
  dayColumn: boolean;
  /** A fee's due text in the user's language, and whether the day has come. */
  due: { text: string; passed: boolean } | null;
  /** Whether the card shows its times (a placement event has none). */
  showsTime: boolean;
  start: string;
  end: string;
  /** The dates in the user's language, formatted once per row (the month heading, the day column, a fee's due day). */
  month: string;
  dayOfMonth: string;
  weekday: string;
  dueDay: string;
}

/** The cards a row can show. */
export type EventCard = 'exams' | 'fees' | 'holidays' | 'other';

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
 * Every text is read with the row, so that a row coming in under a scrolling finger builds its elements and
 * no more; its styles name the element rather than marking each element built with a scoping attribute.
 */
@Component({
  selector: 'event-row',
  imports: [RowIconComponent],
  templateUrl: './event-row.component.html',
  styleUrl: './event-row.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventRowComponent {
  readonly row = input.required<EventRow>();
  readonly labels = input.required<EventLabels>();
  readonly opened = output<EventRecord>();
  readonly icons = { calendar, cash, clipboard } as const;
}
