import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavParams, OverlayRef } from '@app/navigation';
import { isRecord } from '@libs/records';
import { calendarDayOf } from '@models/event.model';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { SafeHtmlPipe, sanitizeHtml } from '@pipes/safe-html.pipe';
import { LinkTapService } from '@providers/link-tap.service';

/** One calendar entry in full, over the events page: title, subject or origin, day or days, description. */
@Component({
  selector: 'page-event-modal',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, LocalDateFormatPipe, LinkifyPipe, SafeHtmlPipe],
  templateUrl: './event-modal.page.html',
  styleUrl: './event-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // unencapsulated so that its stylesheet can also size the modal that holds it; every rule is scoped below
  encapsulation: ViewEncapsulation.None,
})
export class EventModalPage {
  private readonly overlay = inject(OverlayRef, { optional: true });
  readonly links = inject(LinkTapService);

  readonly event: Record<string, unknown> = objectOr(inject(NavParams, { optional: true })?.get('event'));
  readonly data: Record<string, unknown> = objectOr(this.event['data']);
  /** The calendar days of start and end, to tell a one-day entry from a longer one. */
  readonly startDate = calendarDayOf(this.data['startDate']);
  readonly endDate = calendarDayOf(this.data['endDate']);
  readonly kind = typeof this.data['eventType'] === 'string' ? this.data['eventType'] : 'other';

  constructor() {
    addIcons({ close });
  }

  /** The server's markup made safe before its links are made; shown through the linking and trusting pipes. */
  readonly description = sanitizeHtml(this.data['description']);

  get hasDescription(): boolean {
    const d = this.data['description'];
    return d !== null && d !== undefined && String(d).trim() !== '';
  }

  dismiss(): void {
    void this.overlay?.dismiss();
  }
}

function objectOr(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
