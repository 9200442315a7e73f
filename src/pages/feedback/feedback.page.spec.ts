/*
 * Checks the feedback form with a real event bus and a stubbed alert whose closing role is chosen
 * per test. Toasts are collected as published arguments, so both text key and duration are
 * compared. Lifecycle hooks and the leave guard are called by hand, because no Ionic navigation
 * runs here.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NavStack } from '@app/navigation';
import { Events } from '@providers/events.service';
import { FeedbackPage } from './feedback.page';

/**
 * `role` is what the alert reports on closing, at once and without a tap. Passing undefined falls
 * back to "cancel", as default parameters do.
 */
async function open(role: string | undefined = 'cancel') {
  TestBed.resetTestingModule();
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role })) };
  const alerts = { create: vi.fn(async (_o: unknown) => alert) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: NavStack, useValue: { length: () => 1 } }, { provide: AlertController, useValue: alerts }],
  });
  const toasts: unknown[][] = [];
  TestBed.inject(Events).subscribe('toast:show', (...a: unknown[]) => toasts.push(a));
  const fixture = TestBed.createComponent(FeedbackPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, toasts, alerts };
}

/**
 * Stands in for `NgForm` with the two members `submit` uses; the cast lets it pass as that type.
 */
const form = (valid: boolean) => ({ valid, resetForm: vi.fn() }) as never;

describe('FeedbackPage', () => {
  it('says on every visit that nothing is sent', async () => {
    const { page, toasts } = await open();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(toasts).toEqual([['toast.does_not_send_support_request', 3000], ['toast.does_not_send_support_request', 3000]]);
  });

  it('refuses an empty message with the validation message and no toast; a blank-only one is sent and cleared', async () => {
    const { fixture, page, toasts } = await open();
    const submit = fixture.nativeElement.querySelector('ion-button.submit') as HTMLElement;
    submit.click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.error')?.textContent).toContain('Support message is required');
    // `submit` returns on an invalid form before publishing, and `ionViewDidEnter` has not run, so
    // not even the visit notice is present.
    expect(toasts).toEqual([]);
    page.supportMessage.set('   ');
    // Validity comes from the form and not from trimming the text, so three blanks with a valid
    // form are accepted.
    page.submit(form(true));
    expect([page.supportMessage(), page.submitted()]).toEqual([undefined, false]);
    expect(toasts).toEqual([['toast.support_request_sent', 3000]]);
  });

  // Columns after the name are message, closing role, whether leaving is allowed and whether the
  // alert is created. The first two rows use "stay" on purpose: had the alert been asked, the
  // guard would return false.
  it.each<[string, string | undefined, string | undefined, boolean, boolean]>([
    ['no message', undefined, 'stay', true, false],
    ['a blank-only message', '  ', 'stay', true, false],
    ['a message, "Stay"', 'Help', 'stay', false, true],
    ['a message, "Leave"', 'Help', 'cancel', true, true],
    ['a message, dismissed by a tap outside', 'Help', 'backdrop', true, true],
  ])('leave guard with %s', async (_name, message, role, leaves, asked) => {
    const { page, alerts } = await open(role);
    page.supportMessage.set(message);
    expect(await page.ionViewCanLeave()).toBe(leaves);
    expect(alerts.create).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
