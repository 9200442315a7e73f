/*
 * Deletes the conversation whose ids, token and kind were handed over when the popover was opened.
 * A request runs behind a loader, and the busy flag and the loader's closing function are the
 * state that its possible endings share. Any answer closes the popover, but only a confirmed one
 * announces the deletion; a failure is reported and leaves the popover ready for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Observable, from } from 'rxjs';
import { isRecord } from '@libs/records';
import { NavParams, OverlayRef } from '@app/navigation';
import { Events } from '@providers/events.service';
import { MessageService } from '@providers/message.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { idOf, reportFailure } from '../chat-box.logic';

/**
 * The options of an open conversation, shown as a popover from the chat box: deleting the conversation (a
 * whole thread, one recipient's conversation inside a broadcast, or a hard deletion).
 */
@Component({
  selector: 'page-message-options',
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './message-options.page.html',
  styleUrl: './message-options.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageOptions {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly messageService = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);

  readonly id: unknown = this.params?.get('id');
  readonly recipientId: unknown = this.params?.get('recipientId');
  /**
   * Anything but a string, a missing parameter included, becomes an empty token, so the service is
   * always given a string.
   */
  readonly token: string = typeof this.params?.get('token') === 'string' ? (this.params?.get('token') as string) : '';
  readonly messageType: unknown = this.params?.get('messageType');
  /** A deletion is on its way: a second tap would send it twice. */
  readonly busy = signal(false);
  private readonly requests = pageRequests();
  /**
   * Replaced on each deletion by the function that closes that deletion's loader.
   */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ trashOutline });
  }

  close(): void {
    // Check and set run with nothing in between, so of two quick taps the second already finds the
    // flag set.
    if (this.busy()) return;
    this.busy.set(true);
    this.closeLoader = this.requests.showLoader('Deleting conversation');
    let request: Observable<unknown> | Promise<unknown>;
    // A throw before any request exists would reach none of the callbacks below, leaving the flag
    // set and the loader open.
    try {
      request = this.messageService.deleteThread(this.token, idOf(this.id), idOf(this.recipientId), typeof this.messageType === 'string' ? this.messageType : 'normal');
    } catch (failure) {
      this.failed(failure);
      return;
    }
    // Belongs to this one request: once an answer or a failure has come, a later answer or the end
    // of the request changes nothing.
    let settled = false;
    this.requests.run(
      from(request),
      {
        next: answer => {
          if (settled) return;
          settled = true;
          // The flag stays set after an answer, so a tap while the popover is closing sends
          // nothing.
          this.closeLoader();
          if (isRecord(answer) && answer['success'] === true) this.events.publish('message:deleted');
          void this.overlay?.dismiss();
        },
        error: failure => {
          settled = true;
          this.failed(failure);
        },
        // Has an effect only when the request ended with neither answer nor failure: the popover
        // stays open and can be used again.
        done: () => {
          if (settled) return;
          settled = true;
          this.busy.set(false);
          this.closeLoader();
        },
      },
      { react: false },
    );
  }

  /** The popover stays open for another try. */
  private failed(failure: unknown): void {
    // The flag and the loader are reset before reporting, so the page is usable again whatever the
    // report leads to.
    this.busy.set(false);
    this.closeLoader();
    reportFailure(failure, this.userService, this.events);
  }
}
