/*
 * Checks the sort choices and the button that opens them, each on its own. The choices are created
 * with hand-made NavParams and driven by calling onOptionChange directly, while a replaced publish
 * records the topics they send. The button runs against a fake popover controller but the real
 * event bus, so its subscription to "dismiss:overlay" and the later removal are really exercised.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { PopoverController } from '@app/navigation/ionic-shell';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NavService } from '@app/navigation/nav.service';
import { Events } from '@providers/events.service';
import { SortButtonComponent } from './sort-button.component';
import { SortOption } from '@models/sort-option.model';
import { SortOptionsComponent } from './sort-options.component';

const NAME: SortOption = { name: 'Name', value: 0 };
const ROLL: SortOption = { name: 'Roll No.', value: 1, subtext: '(1-40)' };

/**
 * Creates the choices with the given params. The providers must be set before creation because the
 * component reads its params in field initialisers. A test that wants fake timers has to switch
 * them on before calling this, since the first detectChanges already schedules the end of the
 * start-up phase.
 */
function popover(params: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: NavParams, useValue: new NavParams(params) }] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { student_attendance: { sort_by: 'Sort By' } });
  translate.use('en');
  const published: string[] = [];
  // Topics are only recorded here; no subscriber runs.
  vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation((topic: string) => {
    published.push(topic);
    return null;
  });
  const fixture = TestBed.createComponent(SortOptionsComponent);
  fixture.detectChanges();
  return { fixture, popover: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, published };
}

const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('SortOptionsComponent', () => {
  // Puts the real clock back even after a failed test, so fake timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('opens on the page\'s current sort and ignores the list\'s own first notification', () => {
    vi.useFakeTimers();
    const context = { onOptionChange: { emit: vi.fn() } };
    const { popover: p, el, published } = popover({ context, options: [NAME, ROLL], default: ROLL });
    expect(p.selectedOptionValue).toBe('1');
    expect(el.querySelector('ion-list-header')!.textContent!.trim()).toBe('Sort By');
    expect([...el.querySelectorAll('ion-radio')].map(r => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Name', 'Roll No. (1-40)']);
    expect(el.querySelectorAll('.option-subtext').length).toBe(1);
    // The timers have not been run, so firstChange is still true and this call only clears it:
    // nothing is emitted or published.
    p.onOptionChange(change('1'));
    expect(context.onOptionChange.emit).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it.each([
    ['Name (value 0)', '0', NAME],
    ['Roll No.', '1', ROLL],
    ['a value no option has', '7', null],
  ])('choosing %s emits it through the button once, then publishes "dismiss:overlay"', (_n, value, option) => {
    vi.useFakeTimers();
    const order: string[] = [];
    const context = { onOptionChange: { emit: vi.fn(() => order.push('emit')) } };
    const { popover: p, published } = popover({ context, options: [NAME, ROLL], default: ROLL, title: 'Order' });
    // Runs the zero-delay callback that ends the start-up phase. Without it the choice below would
    // be swallowed as the list's first notification.
    vi.runAllTimers();
    p.onOptionChange(change(value));
    // '0' and '1' find their options and emit them. '7' matches none, so nothing is emitted, yet
    // the popover is still told to close.
    expect(context.onOptionChange.emit.mock.calls).toEqual(option ? [[option]] : []);
    expect(published).toEqual(['dismiss:overlay']);
  });

  it('a given selectedValue wins over the default; with neither nothing is selected', () => {
    // The selected value 0 is falsy but counts as given, so it beats the default's 1 and shows as
    // '0'.
    expect(popover({ options: [NAME, ROLL], default: ROLL, selectedValue: 0 }).popover.selectedOptionValue).toBe('0');
    // The second popover() configures the testing module again, which TestBed refuses once the
    // module has been used.
    TestBed.resetTestingModule();
    expect(popover({ options: [NAME, ROLL] }).popover.selectedOptionValue).toBeNull();
  });
});

describe('SortButtonComponent', () => {
  it('opens the popover by name with its settings; "dismiss:overlay" closes only that one, once it is gone the button stops listening', async () => {
    let closed!: () => void;
    const overlay = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      // The promise stays pending until the test calls closed(), which stands for the popover
      // having gone. closed is only set once presentOptions has called onDidDismiss.
      onDidDismiss: () => new Promise<void>(resolve => (closed = resolve)),
    };
    const create = vi.fn(async (_opts: any) => overlay);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PopoverController, useValue: { create } },
        { provide: NavService, useValue: { resolve: vi.fn(async (name: string) => (name === 'SortOptionsComponent' ? SortOptionsComponent : null)) } },
      ],
    });
    const events = TestBed.inject(Events);
    const fixture = TestBed.createComponent(SortButtonComponent);
    fixture.componentRef.setInput('options', [NAME, ROLL]);
    fixture.componentRef.setInput('default', ROLL);
    fixture.componentRef.setInput('cssClass', 'sort-popover');
    fixture.detectChanges();
    const button = fixture.componentInstance;

    await button.presentOptions();
    const opts = create.mock.calls[0][0];
    expect(opts.component).toBe(SortOptionsComponent);
    // The button passes itself as context, which is how the choices reach its onOptionChange
    // output; inputs left unset arrive as undefined.
    expect(opts.componentProps).toEqual({ context: button, title: undefined, options: [NAME, ROLL], default: ROLL, selectedValue: undefined });
    expect(opts.cssClass).toBe('sort-popover');
    expect(opts.event).toBeUndefined();
    expect(overlay.present).toHaveBeenCalled();

    events.publish('dismiss:overlay');
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    closed();
    // The unsubscribe runs in a then callback, so one microtask turn has to pass before the
    // subscribers are counted.
    await Promise.resolve();
    expect(events.count('dismiss:overlay')).toBe(0);
  });

  it('shows a flat funnel button with a label', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: PopoverController, useValue: {} }] });
    const fixture = TestBed.createComponent(SortButtonComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    // No translations are loaded, so the pipe gives back the key itself.
    expect(button.getAttribute('aria-label')).toBe('sort_button.label');
    expect((button.querySelector('ion-icon') as any).name).toBe('funnel');
  });
});
