import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { Events } from '@providers/events.service';
import { failureReason, failureStatus, refusalReason } from '@providers/http-failure';
import type { UserService } from '@providers/user.service';

/** Text as text: its own angle brackets, ampersands and quotes show as typed. */
export function escapeText(text: string | null | undefined): string {
  return (text ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const linkify = new LinkifyPipe();

/**
 * A comment's body for an HTML binding: escaped first, so that its own markup shows as typed, then its web
 * addresses, e-mail addresses and phone numbers turned into links. Shown through `SafeHtmlPipe`.
 */
export function commentBodyHtml(body: string | null | undefined): string {
  return linkify.transform(escapeText(body));
}

export interface ConfirmTexts {
  title: [key: string, english: string];
  message: [key: string, english: string];
  confirm: [key: string, english: string];
  cancel: [key: string, english: string];
}

/**
 * A confirmation alert whose texts are translated when it is built (the English text until a translation
 * is at hand); "dismiss:overlay" closes it while it is open. Call in an injection context.
 */
export function confirmer(): (texts: ConfirmTexts, onConfirm: () => void) => Promise<void> {
  const alerts = inject(AlertController);
  const translate = inject(TranslateService);
  const events = inject(Events);
  const t = ([key, english]: [string, string]) => {
    const text: unknown = translate.instant(key);
    return typeof text === 'string' && text !== key ? text : english;
  };
  return async (texts, onConfirm) => {
    const alert = await alerts.create({
      header: t(texts.title),
      message: t(texts.message),
      buttons: [
        { text: t(texts.confirm), handler: () => onConfirm() },
        { text: t(texts.cancel), role: 'cancel' },
      ],
    });
    const close = () => void alert.dismiss();
    events.subscribe('dismiss:overlay', close);
    void alert.onDidDismiss().then(() => events.unsubscribe('dismiss:overlay', close));
    await alert.present();
  };
}

/** A comment or reply that could not be posted: HTTP 500 takes the common reaction, anything else says its reason. */
export function reportPostingFailure(failure: unknown, userService: Pick<UserService, 'errorHandler'>, events: Events): void {
  if (failureStatus(failure) === 500) {
    userService.errorHandler();
    return;
  }
  const reason = failureReason(failure);
  if (reason) events.publish('toast:show', reason, 2000);
}

const COMMON_ERROR_KEY = 'toast.error_try_again_later';

/**
 * A deletion the school answered but refused (`success` not true) is told, so that the comment still on
 * screen is not taken for one about to go: the school's own words where it gives some, else the common message.
 */
export function tellDeletionRefused(answer: unknown, events: Pick<Events, 'publish'>): void {
  events.publish('toast:show', refusalReason(answer) ?? COMMON_ERROR_KEY, 2000);
}

/**
 * A deletion that failed on its way: HTTP 500 takes the common reaction, anything else (a dropped
 * connection, a 503, a refusal by status) says its reason, else the common message. The comment stays.
 */
export function tellDeletionFailed(failure: unknown, userService: Pick<UserService, 'errorHandler'>, events: Pick<Events, 'publish'>): void {
  if (failureStatus(failure) === 500) {
    userService.errorHandler();
    return;
  }
  events.publish('toast:show', failureReason(failure) ?? COMMON_ERROR_KEY, 2000);
}
