/*
 * Renders the account fields inside a real template-driven form and checks that they register with
 * it, that typing writes through to the host's account object, and when the missing-value lines
 * appear. Each test renders a fresh Host through render() and then drives it from outside.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { AccountFieldsComponent } from './account-fields.component';

@Component({
  imports: [FormsModule, AccountFieldsComponent],
  template: `<form #f="ngForm"><app-account-fields [account]="account" [submitted]="submitted" keys="login" /></form>`,
})
class Host {
  account = { username: '', password: '' };
  submitted = false;
  readonly form = viewChild.required<NgForm>('f');
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // NgForm registers its controls in a microtask, so without this wait form().controls would still
  // be empty.
  await fixture.whenStable();
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('AccountFieldsComponent', () => {
  it('joins the page form, so an empty name or password leaves it invalid', async () => {
    const { host } = await render();
    expect(Object.keys(host.form().controls).sort()).toEqual(['password', 'username']);
    expect(host.form().invalid).toBe(true);
  });

  it('writes what is typed into the page account, and a cleared field back as the empty text', async () => {
    const { host, fixture } = await render();
    const dir = fixture.debugElement.query(e => e.attributes['name'] === 'username');
    dir.triggerEventHandler('ngModelChange', 'ann');
    expect(host.account.username).toBe('ann');
    // A cleared input can report null, but the account must still hold a string.
    dir.triggerEventHandler('ngModelChange', null);
    expect(host.account.username).toBe('');
  });

  // The count depends on both inputs: an empty form shows 0 lines until it is sent, then 2, and a
  // filled name takes one away.
  it.each([
    [false, { username: '', password: '' }, 0],
    [true, { username: '', password: '' }, 2],
    [true, { username: 'ann', password: '' }, 1],
    [true, { username: 'ann', password: 'pw' }, 0],
  ])('sent %s with %j shows %i "is required" lines', async (submitted, account, lines) => {
    const { host, fixture, el } = await render();
    host.submitted = submitted;
    host.account = account;
    // Host's fields are plain properties, not signals, so the view is marked by hand before the
    // next pass.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(el.querySelectorAll('.field-error').length).toBe(lines);
  });
});
