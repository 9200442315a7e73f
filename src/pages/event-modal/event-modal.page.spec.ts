/*
 * Checks how the event modal words one entry: heading, subheading and dates for several kinds,
 * then its description and its closing. The helper wraps raw data in an event record, passes it as
 * the navigation parameter and returns a reader for the rendered text. No translations are loaded,
 * so a translated label appears as its key.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavParams, OverlayRef } from '@app/navigation';
import { EventRecord } from '@models/event.model';
import { LinkTapService } from '@providers/link-tap.service';
import { EventModalPage } from './event-modal.page';

/**
 * Resets the test module first, because one test opens the modal twice and a module cannot be
 * configured again once it has been used.
 */
function open(data: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const overlay = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ event: new EventRecord({ date: '2018-03-05', data }) }) },
      { provide: OverlayRef, useValue: overlay },
      { provide: LinkTapService, useValue: { handleClick: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EventModalPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Gives null when the element is missing, which is how the table below tells an absent
  // subheading from an empty one. Runs of white space become one blank, so the template's line
  // breaks do not matter.
  const text = (s: string) => el.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, el, text, overlay };
}

describe('EventModalPage', () => {
  // The exam swaps its texts: the subject becomes the heading and the title moves below it. In the
  // one-day fee the label's key and the date stand directly next to each other, hence
  // "fees.due_onMonday". Start and end at different hours of the same day still count as one day,
  // so no range appears.
  it.each([
    ['an exam: subject as heading', { event_type: 'exams', title: 'Unit Test', subject_name: 'Maths', start_date: '2018-03-05T09:00:00', end_date: '2018-03-05T10:00:00' }, 'Maths', 'Unit Test', 'Monday 5 March 2018'],
    ['a one-day fee: due on', { event_type: 'fees', title: 'Tuition', start_date: '2018-03-05T00:00:00', end_date: '2018-03-05T23:00:00' }, 'Tuition', null, 'fees.due_onMonday 5 March 2018'],
    ['a fee over several days: the range', { event_type: 'fees', title: 'Tuition', start_date: '2018-03-05', end_date: '2018-03-07' }, 'Tuition', null, 'Monday 5 March 2018 - Wednesday 7 March 2018'],
    ['an event of one day: no times', { event_type: 'other', title: 'Fair', event_origin: 'School', start_date: '2018-03-05T09:00:00', end_date: '2018-03-05T17:00:00' }, 'Fair', 'School', 'Monday 5 March 2018'],
  ])('%s', (_name, data, heading, subheading, dates) => {
    const { text } = open(data);
    expect(text('.heading')).toBe(heading);
    expect(text('.subheading')).toBe(subheading);
    expect(text('.dates')).toBe(dates);
  });

  it('shows a safe description with working links, none without one, and closes without a result', () => {
    const { el, overlay, fixture } = open({
      event_type: 'other',
      title: 'Fair',
      start_date: '2018-03-05',
      end_date: '2018-03-05',
      description: 'See www.demo.test, mail a@b.test or call +1 555-010-2040 <img src=x onerror="window.ran=1">',
    });
    // Reads the raw attribute, not the href property, which the browser would resolve to a full
    // address.
    const links = Array.from(el.querySelectorAll('.description a')).map(a => a.getAttribute('href'));
    expect(links).toEqual(['http://www.demo.test', 'a@b.test', 'tel:+1 555-010-2040']);
    expect(el.querySelector('.description')!.innerHTML).not.toContain('onerror');
    fixture.componentInstance.dismiss();
    // Means a call with no arguments at all, so the opener gets no result.
    expect(overlay.dismiss).toHaveBeenCalledWith();
    // This entry has no description, so the whole element is left out, not drawn empty.
    expect(open({ event_type: 'holidays', title: 'Break', start_date: '2018-03-05', end_date: '2018-03-09' }).el.querySelector('.description')).toBeNull();
  });
});
