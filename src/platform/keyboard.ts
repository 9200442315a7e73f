/*
 * Reports the keyboard opening and closing and passes on requests to it, through a plugin on a
 * phone or through focus events in a browser. Each form feeds private subjects from its
 * constructor and exposes them as read-only observables. They are plain subjects, so a late
 * subscriber learns of the next change but not of the current state.
 */
import { Observable, Subject } from 'rxjs';
import { callLog } from './call-log';
import { lazy } from './lazy';

export abstract class KeyboardFacility {
  /** The keyboard has opened; gives its height in px (0 where unknown). */
  abstract readonly shown$: Observable<{ height: number }>;
  abstract readonly hidden$: Observable<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
  /** The iOS bar with previous/next/done above the keyboard. */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** iOS: whether the web view scrolls itself to keep a focused field above the keyboard. */
  abstract setScroll(disabled: boolean): Promise<void>;
}

export class CapacitorKeyboard extends KeyboardFacility {
  private readonly plugin = lazy(() => import('@capacitor/keyboard').then(m => m.Keyboard));
  private readonly shown = new Subject<{ height: number }>();
  private readonly hidden = new Subject<void>();
  override readonly shown$ = this.shown.asObservable();
  override readonly hidden$ = this.hidden.asObservable();

  constructor() {
    super();
    // A constructor cannot await, so the observables exist at once but emit only after the plugin
    // has loaded and the listeners are attached. A failed load is logged, and construction still
    // succeeds.
    void this.plugin().then(keyboard => {
      void keyboard.addListener('keyboardDidShow', info => this.shown.next({ height: info.keyboardHeight }));
      void keyboard.addListener('keyboardDidHide', () => this.hidden.next());
    }).catch(error => console.error('Keyboard plugin unavailable', error));
  }

  override async show(): Promise<void> {
    await (await this.plugin()).show();
  }

  override async hide(): Promise<void> {
    await (await this.plugin()).hide();
  }

  override async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await (await this.plugin()).setAccessoryBarVisible({ isVisible: visible });
  }

  /**
   * True switches scrolling off. The promise rejects when loading or the plugin call fails, so
   * callers must handle that.
   */
  override async setScroll(disabled: boolean): Promise<void> {
    await (await this.plugin()).setScroll({ isDisabled: disabled });
  }
}

/** A browser's keyboard is the system's; the form reports focus on text fields as show/hide and can blur. */
export class BrowserKeyboard extends KeyboardFacility {
  private readonly shown = new Subject<{ height: number }>();
  private readonly hidden = new Subject<void>();
  override readonly shown$ = this.shown.asObservable();
  override readonly hidden$ = this.hidden.asObservable();

  constructor() {
    super();
    if (typeof document === 'undefined') return;
    const isText = (el: EventTarget | null) => el instanceof HTMLElement && el.matches('input, textarea, [contenteditable="true"]');
    // `focusin` and `focusout` bubble up to the document, unlike `focus` and `blur`, so one
    // listener each covers fields added later. Moving between two text fields reports hidden, then
    // shown.
    document.addEventListener('focusin', e => { if (isText(e.target)) this.shown.next({ height: 0 }); });
    document.addEventListener('focusout', e => { if (isText(e.target)) this.hidden.next(); });
  }

  override async show(): Promise<void> {
    callLog.record('keyboard', 'show');
  }

  override async hide(): Promise<void> {
    callLog.record('keyboard', 'hide');
    const active = typeof document === 'undefined' ? null : document.activeElement;
    // Blurring a text field triggers the `focusout` listener above, which is how `hidden$` comes
    // to fire.
    if (active instanceof HTMLElement) active.blur();
  }

  override async setAccessoryBarVisible(visible: boolean): Promise<void> {
    callLog.record('keyboard', 'setAccessoryBarVisible', [visible]);
  }

  override async setScroll(disabled: boolean): Promise<void> {
    callLog.record('keyboard', 'setScroll', [disabled]);
  }
}
