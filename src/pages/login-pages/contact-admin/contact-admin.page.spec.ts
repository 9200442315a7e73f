/*
 * Tests what the contact page shows for good, refused and failed school details. `setup` queues
 * the answers, renders the page and offers `shown`, which waits for the load and reads the message
 * and contacts from the DOM. Loading starts as the component is created, so the first queued
 * answer belongs to that load and the second to the retry.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { ProfileService } from '@providers/profile.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { ContactAdminPage } from './contact-admin.page';

const DETAILS = {
  school_details: { school_name: 'Demo Valley School' },
  contact_details: { contact_name: 'Mira Rao', contact_number: '5550100', contact_email: 'office@demo.test' },
};

async function setup(answers: unknown[]) {
  TestBed.resetTestingModule();
  // Hands out the answers in order and resolves even for a failure, as the page expects of the
  // service. An exhausted queue gives undefined.
  const getSchool = vi.fn(async () => answers.shift());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ProfileService, useValue: { getSchool } },
      { provide: UserService, useValue: { getAccessToken: async () => null, errorHandler: vi.fn() } },
      { provide: Storage, useValue: { get: async () => null, set: async () => undefined } },
      { provide: DirectionalMenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(ContactAdminPage);
  const shown = async () => {
    // Several timer turns let the chained promises of the load settle before the view is brought
    // up to date.
    for (let i = 0; i < 10; i++) await new Promise(resolve => setTimeout(resolve));
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // Null means that the element is absent, an empty string that it is there without text; the
    // cases below tell the two apart.
    return {
      message: root.querySelector('error-state-comp h2')?.textContent?.trim() ?? null,
      contact: root.querySelector('.contact-name')?.textContent?.trim() ?? null,
      number: root.querySelector('.contact-number')?.textContent?.trim() ?? null,
    };
  };
  return { page: fixture.componentInstance, getSchool, shown, fixture };
}

describe('ContactAdminPage school details', () => {
  // Each row gives the first answer and the message expected for it. Only a refusal with a
  // description shows the server's words.
  it.each([
    ['HTTP 500', new HttpErrorResponse({ status: 500 }), 'errors.load_failed'],
    ['HTTP 403', new HttpErrorResponse({ status: 403 }), 'errors.load_failed'],
    ['a dropped connection', new HttpErrorResponse({ status: 0 }), 'errors.load_failed'],
    ['a refusal in the server own words', { success: false, description: 'School is closed for setup.' }, 'School is closed for setup.'],
    ['a refusal without words', { success: false }, 'errors.load_failed'],
    ['an answer with neither block', { success: true }, 'errors.load_failed'],
    ['no answer at all', undefined, 'errors.load_failed'],
  ])('%s: told in place of blank contacts, and the retry fills them', async (_case, failure, message) => {
    // The first answer fails the load made on creation; the second one serves the retry.
    const { page, getSchool, shown } = await setup([failure, DETAILS]);
    expect(await shown()).toEqual({ message, contact: null, number: null });
    page.retry();
    expect(await shown()).toEqual({ message: null, contact: 'Mira Rao', number: '5550100' });
    // One request from the constructor and one from `retry`.
    expect(getSchool).toHaveBeenCalledTimes(2);
  });

  it('shows the school name of details without contacts, the contact values empty, and no failure', async () => {
    const { page, shown } = await setup([{ school_details: { school_name: 'Demo Valley School' } }]);
    // Empty strings instead of null: the contact block is shown, just without values, since one of
    // the two blocks is enough for a valid answer.
    expect(await shown()).toEqual({ message: null, contact: '', number: '' });
    expect(page.schoolName()).toBe('Demo Valley School');
  });
});
