/*
 * Checks which message the error block shows, with and without one from the page, and that its
 * button emits `retry`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ErrorStateViewComponent } from './error-state-view.component';

describe('ErrorStateViewComponent', () => {
  it.each([
    ['the common message', undefined, 'errors.load_failed'],
    ['the page own message', 'fees.load_failed', 'fees.load_failed'],
  ])('shows %s and a way to try again', (_case, message, shown) => {
    // No translations are supplied, so the expected headings are the message keys themselves.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ErrorStateViewComponent);
    // Left unset in the first row, so the component's own default message is what gets tested.
    if (message) fixture.componentRef.setInput('message', message);
    let retries = 0;
    fixture.componentInstance.retry.subscribe(() => retries++);
    fixture.detectChanges();
    const block: HTMLElement = fixture.nativeElement.querySelector('.error-state');
    expect(block.querySelector('h2')?.textContent?.trim()).toBe(shown);
    (block.querySelector('ion-button.try-again') as HTMLElement).click();
    expect(retries).toBe(1);
  });
});
