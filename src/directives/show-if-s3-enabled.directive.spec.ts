/*
 * Exercises the directive that keeps an element hidden until the S3 policy endpoint grants
 * uploads, together with its two helper functions. The helpers are checked directly with plain
 * values, while the remaining tests render a small host component and answer its requests by hand.
 * Each of those follows the same cycle: change a host signal, wait for the fixture to settle, take
 * the expected request and answer it, settle again, then read `hidden`. The controller is shared
 * with the cleanup step, which checks that no request was left unexpected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import type { S3PolicyConfig } from '@models/file.model';
import { ShowIfS3EnabledDirective, hiddenAfter, s3PolicyUrl } from './show-if-s3-enabled.directive';

const POLICY = AppSettings.APP_API_URL + '/api/schools/s3_upload_policy';
/**
 * Requests are matched against the full address with its query, so the order of the two parameters
 * matters here too.
 */
const MESSAGES = POLICY + '?model_name=message_attachment&attachment_name=attachment';
const VISITORS = POLICY + '?model_name=visitor_record&attachment_name=visitor_photo';

@Component({
  imports: [ShowIfS3EnabledDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button id="bound" show-if-s3-enabled [s3PolicyConfig]="config()">Attach</button>
    @if (plain()) {
      <div id="plain" show-if-s3-enabled>Attach</div>
    }
  `,
})
class HostComponent {
  readonly config = signal<S3PolicyConfig>({ groupName: 'message_attachment', attachmentName: 'attachment' });
  /**
   * Off at first, so that a single request goes out on the first render: `expectOne` fails when
   * two open requests match the same address.
   */
  readonly plain = signal(false);
}

let controller: HttpTestingController | undefined;

async function render() {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const http = (controller = TestBed.inject(HttpTestingController));
  await fixture.whenStable();
  // Looks the element up at each call, so `plain` can be found once its block has been drawn.
  const element = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#' + id)!;
  const settle = () => fixture.whenStable();
  return { fixture, http, element, settle, host: fixture.componentInstance };
}

describe('ShowIfS3EnabledDirective', () => {
  afterEach(() => {
    controller?.verify();
    // Cleared so that a test which renders nothing does not verify the controller of an earlier
    // one.
    controller = undefined;
  });

  it.each([
    // answer, effect on the element
    [{ succes: true }, false],
    [{ success: true, policy: {} }, false],
    [{ success: false }, null],
    [{ success: 'true' }, null],
    [{}, null],
    [null, null],
    ['<html>', null],
  ])('answer %j gives %s', (answer, hidden) => {
    // `false` shows the element and `null` leaves it as it was, which is why only a boolean `true`
    // under either spelling gives `false`, and the string 'true' gives `null`.
    expect(hiddenAfter(answer as never)).toBe(hidden);
  });

  it('asks for the configured policy, or for message attachments without one', () => {
    expect(s3PolicyUrl({ groupName: 'visitor_record', attachmentName: 'visitor_photo' })).toBe(VISITORS);
    expect(s3PolicyUrl(undefined)).toBe(MESSAGES);
    expect(s3PolicyUrl({})).toBe(MESSAGES);
    // a value cannot add parameters of its own
    expect(s3PolicyUrl({ groupName: 'a&is_public=true', attachmentName: 'b' })).toBe(POLICY + '?model_name=a%26is_public%3Dtrue&attachment_name=b');
  });

  it('stays hidden until the school grants the policy, and keeps showing after an answer without the flag', async () => {
    const { http, element, settle, host } = await render();
    expect(element('bound').hidden).toBe(true);
    http.expectOne(MESSAGES).flush({ succes: true });
    await settle();
    expect(element('bound').hidden).toBe(false);

    host.config.set({ groupName: 'assignment', attachmentName: 'attachment' });
    await settle();
    http.expectOne(POLICY + '?model_name=assignment&attachment_name=attachment').flush({ success: false });
    await settle();
    // The refusal maps to `null`, so the `false` set by the first answer stands.
    expect(element('bound').hidden).toBe(false);
  });

  it('hides the element again when a check fails, whatever the failure', async () => {
    const { http, element, settle, host } = await render();
    http.expectOne(MESSAGES).flush({ success: true });
    await settle();
    expect(element('bound').hidden).toBe(false);

    host.config.set({ groupName: 'visitor_record', attachmentName: 'visitor_photo' });
    await settle();
    http.expectOne(VISITORS).flush('oops', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(element('bound').hidden).toBe(true);

    host.config.set({ groupName: 'assignment', attachmentName: 'attachment' });
    await settle();
    // A failure without any HTTP status, unlike the 500 above; that this request is made at all
    // shows that checks go on after a failed one.
    http.expectOne(POLICY + '?model_name=assignment&attachment_name=attachment').error(new ProgressEvent('error'));
    await settle();
    expect(element('bound').hidden).toBe(true);
  });

  it('counts only the answer for the latest configuration', async () => {
    const { http, element, settle, host } = await render();
    const first = http.expectOne(MESSAGES);
    host.config.set({ groupName: 'visitor_record', attachmentName: 'visitor_photo' });
    await settle();
    // The new configuration drops the request still in flight, so its answer can no longer reach
    // the element.
    expect(first.cancelled).toBe(true);
    http.expectOne(VISITORS).flush('no', { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(element('bound').hidden).toBe(true);
  });

  it('checks the message-attachment policy for an element whose page binds no configuration', async () => {
    const { http, element, settle, host } = await render();
    // The bound button's request is taken first, because the plain element asks for the same
    // address and two open matches would fail `expectOne`.
    http.expectOne(MESSAGES).flush({ success: false });
    host.plain.set(true);
    await settle();
    expect(element('plain').hidden).toBe(true);
    http.expectOne(MESSAGES).flush({ succes: true });
    await settle();
    expect(element('plain').hidden).toBe(false);
  });
});
