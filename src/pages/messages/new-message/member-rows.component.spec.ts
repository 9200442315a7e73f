/*
 * Draws the member rows inside a small host page and reads the resulting DOM, with no real list or
 * scrolling behind them. The host hands in a window made of plain signals, the photo and line
 * functions, and an array that collects what the rows emit. The one test fills the window, draws
 * it once, then fires an image error and a click by hand.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ScrollWindow } from '@directives/scroll-window';
import { MemberRowsComponent } from './member-rows.component';
import { PERSON_PATH } from './recipient-row.component';

type Entry = Record<string, unknown>;

@Component({
  imports: [MemberRowsComponent],
  template: `<member-rows [window]="window" kind="employee" [photo]="photo" [line]="line" (picked)="picked.push($event)"></member-rows>`,
})
class HostComponent {
  readonly shown = signal<{ item: Entry; index: number }[]>([]);
  /**
   * The template reads just these three signals, hence the cast. With 128 above and 0 below, one
   * spacer is drawn, ahead of the rows.
   */
  readonly window = { rows: this.shown, above: signal(128), below: signal(0) } as unknown as ScrollWindow<Entry>;
  readonly photo = (m: Entry) => String(m['photo'] ?? '');
  readonly line = (m: Entry) => m['tagLine'];
  readonly picked: Entry[] = [];
}

describe('MemberRowsComponent', () => {
  it('draws each member as a list item with its place, name, line and photo (the person icon where none or it breaks)', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    const members: Entry[] = [
      { fullName: 'Samuel Reyes', tagLine: 'School Administrator', photo: '/cdn/samuel.png' },
      { fullName: 'Ruth Mensah', tagLine: '' },
    ];
    // The places start at 40, as in a window further down a list: a row that wrote its position in
    // the window (0, 1) would fail.
    host.shown.set(members.map((item, i) => ({ item, index: 40 + i })));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = [...el.querySelectorAll<HTMLElement>('[role="listitem"]')];
    expect(rows.map(r => r.dataset['windowIndex'])).toEqual(['40', '41']);
    expect(rows.map(r => r.querySelector('.name')?.textContent)).toEqual(['Samuel Reyes', 'Ruth Mensah']);
    // an empty line draws no line
    expect(rows.map(r => r.querySelector('.line')?.textContent ?? null)).toEqual(['School Administrator', null]);
    expect(rows.map(r => r.querySelector('button.recipient.employee') !== null)).toEqual([true, true]);
    expect(el.querySelector('.spacer')?.getAttribute('style')).toContain('height: 128px');
    // every row carries the icon, hidden from assistive technology; its drawing is the icon set's
    expect(PERSON_PATH).toMatch(/^M\d/);
    expect(rows.map(r => r.querySelector('.person svg path')?.getAttribute('d'))).toEqual([PERSON_PATH, PERSON_PATH]);
    expect(rows.every(r => r.querySelector('.person')?.getAttribute('aria-hidden') === 'true')).toBe(true);
    const img = rows[0].querySelector('img')!;
    expect(rows[1].querySelector('img')).toBeNull();
    // The handler marks the image element itself, so the mark can be read without another change
    // detection.
    img.dispatchEvent(new Event('error'));
    expect(img.dataset['broken']).toBe('1');
    rows[1].querySelector<HTMLButtonElement>('button')!.click();
    expect(host.picked).toEqual([members[1]]);
  });
});
