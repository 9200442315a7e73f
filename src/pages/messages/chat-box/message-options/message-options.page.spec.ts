/*
 * Drives the conversation options from the tap on delete to the outcome, with the message service,
 * the overlay and the user service replaced by stubs. Each deletion request leaves an unanswered
 * subject behind, so a test decides when and how the server replies. What the page publishes is
 * recorded in order on the real event bus, which lets the tests check the sequence of loader and
 * notifications as well as their presence.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, OverlayRef } from '@app/navigation';
import { Events } from '@providers/events.service';
import { MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { MessageOptions } from './message-options.page';

function open(params: Record<string, unknown>) {
  TestBed.resetTestingModule();
  // One subject per request, in order of sending, so the length also counts how many deletions
  // were sent.
  const answers: Subject<unknown>[] = [];
  const messages = {
    deleteThread: vi.fn(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
  };
  const overlay = { kind: 'popover', dismiss: vi.fn(async () => true) };
  const users = { errorHandler: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: OverlayRef, useValue: overlay },
      { provide: MessageService, useValue: messages },
      { provide: UserService, useValue: users },
    ],
  });
  const published: unknown[][] = [];
  // Subscribed before the component exists, so nothing it publishes can be missed.
  const events = TestBed.inject(Events);
  // a loader's owner tag and empty text are left out
  for (const topic of ['alert:event', 'message:deleted', 'setRoot'])
    events.subscribe(topic, (...a: unknown[]) => published.push([topic, ...(topic === 'alert:event' ? a.slice(0, 2).filter(x => x !== '') : a)]));
  const fixture = TestBed.createComponent(MessageOptions);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, el, answers, messages, overlay, users, published };
}

describe('MessageOptions', () => {
  it.each(['normal', 'response_conversation', 'no_responses'])('deletes with the %s kind it was opened with', type => {
    const { el, messages, published } = open({ id: 41, recipientId: 9, token: 'tok', messageType: type });
    expect(el.textContent).toContain('chat_box.delete_conversation');
    // Goes through the template, so the binding of the item is covered too; the later tests call
    // the method directly.
    (el.querySelector('ion-item.delete') as HTMLElement).click();
    expect(published[0]).toEqual(['alert:event', 'show_loading', 'Deleting conversation']);
    expect(messages.deleteThread).toHaveBeenCalledWith('tok', 41, 9, type);
  });

  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [null, false],
  ])('answer %j: loader closed, the popover closes, "message:deleted" only when confirmed: %s', (answer, deleted) => {
    const { page, answers, overlay, published } = open({ id: 41, recipientId: 0, token: 'tok', messageType: 'normal' });
    page.close();
    // Neither a refusal nor a null answer counts as confirmed, yet both close the popover.
    answers[0].next(answer);
    // The first entry is the loader opening. Comparing the whole rest proves the order, loader
    // closed before "message:deleted", and that nothing else was published.
    expect(published.slice(1)).toEqual([['alert:event', 'dismiss_loading'], ...(deleted ? [['message:deleted']] : [])]);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [500, []],
    [403, [['setRoot']]],
    [404, []],
  ])('a failure %i closes the loader and leaves the popover open for another try', (status, extra) => {
    const { page, answers, overlay, users, published } = open({ id: 41, recipientId: 0, token: 'tok', messageType: 'normal' });
    page.close();
    answers[0].error(new HttpErrorResponse({ status }));
    expect(published.slice(1)).toEqual([['alert:event', 'dismiss_loading'], ...extra]);
    // Of the three statuses only 500 reaches the error handler: 403 publishes "setRoot" instead,
    // and 404 does neither.
    expect(users.errorHandler).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    // The second call gets through only if the failure cleared the busy flag; otherwise the count
    // below would stay at 1.
    page.close();
    expect(answers.length).toBe(2);
  });
});
