/*
 * Renders the empty block with and without an icon name and checks the heading text and the icon
 * shown.
 */
import { TestBed } from '@angular/core/testing';
import { EmptyStateViewComponent } from './empty-state-view.component';

describe('EmptyStateViewComponent', () => {
  it.each([
    ['icon and message', 'stats', 'No data found.', 'stats'],
    ['message alone', undefined, 'No User entries found', null],
  ])('%s', async (_case, icon, message, shownIcon) => {
    const fixture = TestBed.createComponent(EmptyStateViewComponent);
    fixture.componentRef.setInput('iconName', icon);
    fixture.componentRef.setInput('emptyStateMessage', message);
    fixture.detectChanges();
    const block: HTMLElement = fixture.nativeElement.querySelector('.empty-state');
    expect(block.querySelector('h2')?.textContent?.trim()).toBe(message);
    // A missing icon element falls back to null, which is what the row without a name expects, so
    // absence is tested too.
    expect((block.querySelector('ion-icon') as any)?.name ?? null).toBe(shownIcon);
  });
});
