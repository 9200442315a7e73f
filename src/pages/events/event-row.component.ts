import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DueState, EventKind, EventRecord } from '@models/event.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';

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
}

/**
 * One entry of the events timeline: its month heading and day column where they change, and its card.
 * OnPush with a row read once: a timeline of a thousand rows is not checked again with every new slice.
 */
@Component({
  selector: 'event-row',
  imports: [IonIcon, TranslatePipe, LocalDateFormatPipe],
  templateUrl: './event-row.component.html',
  styleUrl: './event-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventRowComponent {
  readonly row = input.required<EventRow>();
  /** The segment on screen: the all list shows every kind, a kind's list only its own. */
  readonly type = input.required<EventKind>();
  readonly opened = output<EventRecord>();
}
