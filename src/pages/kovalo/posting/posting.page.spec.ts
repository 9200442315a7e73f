import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams } from '@app/navigation';
import { KeyboardFacility } from '@platform/keyboard';
import { PlatformFacility } from '@platform/platform';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { PostingPage } from './posting.page';

function open(kind: 'ios' | 'android') {
  TestBed.resetTestingModule();
  const shown = new Subject<{ height: number }>();
  const hidden = new Subject<void>();
  const keyboard = { shown$: shown, hidden$: hidden, setScroll: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: { get: () => ({ courseid: 1, topicid: 2, noteid: null, type: 'New Post' }) } },
      { provide: KovalocoursesProvider, useValue: {} },
      { provide: KeyboardFacility, useValue: keyboard },
      { provide: PlatformFacility, useValue: { is: (name: string) => name === kind, ready: async () => 'dom' } },
    ],
  });
  const fixture = TestBed.createComponent(PostingPage);
  fixture.detectChanges();
  const margin = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.panel')!.style.marginBottom;
  };
  return { fixture, shown, hidden, keyboard, margin };
}

describe('PostingPage and the keyboard', () => {
  it.each<[string, 'ios' | 'android', number, string, unknown[][]]>([
    ['iOS: the panel stands on the keyboard, and the web view stops scrolling itself', 'ios', 291, '291px', [[true]]],
    ['iOS: a keyboard of unknown height leaves no margin', 'ios', Number.NaN, '0px', [[true]]],
    ['Android: the system makes room itself', 'android', 291, '0px', []],
  ])('%s', (_, kind, height, expected, scrolls) => {
    const { shown, keyboard, margin } = open(kind);
    shown.next({ height });
    expect(margin()).toBe(expected);
    expect(keyboard.setScroll.mock.calls).toEqual(scrolls);
  });

  it('iOS: the margin goes with the keyboard, and leaving gives the scrolling back and stops listening', () => {
    const { fixture, shown, hidden, keyboard, margin } = open('ios');
    shown.next({ height: 300 });
    expect(margin()).toBe('300px');
    hidden.next();
    expect(margin()).toBe('0px');
    fixture.destroy();
    expect(keyboard.setScroll.mock.calls).toEqual([[true], [false]]);
    shown.next({ height: 300 });
    expect(keyboard.setScroll).toHaveBeenCalledTimes(2);
  });
});
