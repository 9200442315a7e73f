/*
 * Checks the language switcher from outside: each test builds a small host page through `setup`,
 * opens the dialog by a tap (`showLangModal()`) or by binding `showLangDialog`, and looks at what
 * was recorded. The alert controller, navigation and menu are stubs that record calls, while the
 * event service and storage are real, with storage kept in memory. The document, `localStorage`
 * and custom elements outlive a test, so the tests share them and their order matters.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavService } from '@app/navigation/nav.service';
import { Events } from '@providers/events.service';
import { LocaleEntry, SchoolSettingsService } from '@providers/school-settings.service';
import { MemoryBackend, Storage } from '@providers/storage.service';
import { stagedWorkWaiting } from '@app/navigation/page-stage';
import { SwitchLanguageDirective } from './switch-language.directive';

@Component({
  imports: [SwitchLanguageDirective],
  template: `<button type="button" switchLanguage [showLangDialog]="shown()"></button>`,
})
class HostComponent {
  /**
   * Starts undefined, so creating the page asks for no dialog; a test does that later by setting
   * true.
   */
  readonly shown = signal<boolean | undefined>(undefined);
}

const en: LocaleEntry = { name: 'English', code: 'en' };
const ar: LocaleEntry = { name: 'العربية', code: 'ar', rtl: 1 };
/**
 * Carries `rtl: 1` like Arabic, yet choosing it is expected to give `ltr`: the flag alone does not
 * decide the direction.
 */
const fr: LocaleEntry = { name: 'Français', code: 'fr-zorvak', rtl: 1 };

/**
 * Builds a fresh host for the given languages. It may run once per testing module, so a test that
 * needs two hosts resets `TestBed` between them.
 */
function setup(locales: LocaleEntry[]) {
  localStorage.clear();
  const dialogs: any[] = [];
  const alerts = {
    create: vi.fn(async (options: any) => {
      // `onDidDismiss` never resolves, so a dialog counts as open until the test ends, and
      // `dismiss` is seen as a call alone.
      const dialog = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise(() => undefined) };
      dialogs.push(dialog);
      return dialog;
    }),
  };
  const root = { setRoot: vi.fn(async () => true), pop: vi.fn(async () => true), push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: AlertController, useValue: alerts },
      { provide: NavService, useValue: { root, activePage: () => 'TutorialPage' } },
      { provide: DirectionalMenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  const store = TestBed.inject(Storage);
  store.useBackend(new MemoryBackend());
  const settings = TestBed.inject(SchoolSettingsService);
  vi.spyOn(settings, 'getLocales').mockResolvedValue({ locales, default_locale: en });
  vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValue(of({}) as any);
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  for (const topic of ['toast:show', 'event:setKovaloToken', 'school:load', 'load:menu']) {
    // Keeps topic and arguments in order of publishing; an event without arguments becomes a
    // one-element list such as `['load:menu']`.
    events.subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
  }
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const directive = fixture.debugElement.query(By.directive(SwitchLanguageDirective)).injector.get(SwitchLanguageDirective);
  /** What the page binds to `showLangDialog`. */
  const show = (value: boolean) => {
    fixture.componentInstance.shown.set(value);
    fixture.detectChanges();
  };
  return { directive, show, dialogs, root, store, published, menu: TestBed.inject(DirectionalMenuController) };
}

describe('SwitchLanguageDirective', () => {
  // Choosing Arabic sets `dir` on the shared document, which would otherwise stay `rtl` for the
  // next test.
  afterEach(() => (document.documentElement.dir = 'ltr'));

  // first in the file: the dialog's kind is warmed once per document, and an earlier automatic opening could
  // have warmed it already (whether it does depends on when the dialog element is defined)
  it('an automatic opening waits for an idle moment, pays the names and the kind apart, and counts as waiting work until shown', async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the opening stands still until the test
    // calls one.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // A name can be defined once per document and a second `define` throws, hence the check; the
    // definition remains for the tests after this one.
    if (!customElements.get('ion-alert')) customElements.define('ion-alert', class extends HTMLElement {});
    try {
      const { show, dialogs } = setup([en, ar]);
      // The count is compared with its value before the opening, so work left waiting elsewhere
      // does not disturb the result.
      const before = stagedWorkWaiting();
      show(true);
      await vi.waitFor(() => expect(idle.length).toBe(1));
      // nothing of the dialog yet: the page's own first frames come first
      expect(dialogs).toEqual([]);
      expect(stagedWorkWaiting()).toBe(before + 1);
      // what the unseen box is given, step by step, and how many dialogs there were by then
      const steps: string[] = [];
      // Records arrive in a microtask after the change, so the number in brackets is the count of
      // dialogs at delivery. An empty `ion-alert` has no text, which leaves two spaces: `ion-alert
      // (0)`.
      const watch = new MutationObserver(records => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.inert) steps.push(`box (${dialogs.length})`);
            else if (node instanceof HTMLElement && node.parentElement?.inert) steps.push(`${node.tagName.toLowerCase()} ${node.textContent} (${dialogs.length})`);
          }
          for (const node of record.removedNodes) if (node instanceof HTMLElement && node.inert) steps.push(`box gone (${dialogs.length})`);
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
      idle.shift()!();
      await vi.waitFor(() => expect(dialogs[0]?.present).toHaveBeenCalled());
      watch.disconnect();
      // the names one by one, then an empty dialog, all in an unseen box gone before the dialog is built
      expect(steps).toEqual(['box (0)', 'span English (0)', 'span العربية (0)', 'ion-alert  (0)', 'box gone (0)']);
      expect(stagedWorkWaiting()).toBe(before);
    } finally {
      // Without this, later tests would queue idle work that nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it('with one language a tap shows the toast and no dialog; an automatic opening shows nothing', async () => {
    const tapped = setup([en]);
    await tapped.directive.showLangModal();
    expect(tapped.dialogs).toEqual([]);
    expect(tapped.published).toEqual([['toast:show', 'No other languages to show.']]);

    TestBed.resetTestingModule();
    // the frames and timers are the test's own: whatever the opening would do, after a frame too, has run
    // when the test looks, however slow the machine
    vi.useFakeTimers();
    // Fake timers are installed before `setup`, so that timers the host starts are caught by them
    // too.
    try {
      const auto = setup([en]);
      auto.show(true);
      await vi.runAllTimersAsync();
      expect(auto.dialogs).toEqual([]);
      expect(auto.published).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists the languages with the current one chosen; an automatic opening clears isLocaleModified', async () => {
    const { show, dialogs, store } = setup([en, ar, fr]);
    store.set('locale', 'fr-zorvak');
    // Set to true first, so that reading false afterwards proves the opening wrote it.
    localStorage.setItem('isLocaleModified', 'true');
    show(true);
    await vi.waitFor(() => expect(dialogs[0]?.present).toHaveBeenCalled());
    expect(dialogs[0].options.inputs.map((i: any) => [i.value, i.checked])).toEqual([['en', false], ['ar', false], ['fr-zorvak', true]]);
    expect(localStorage.getItem('isLocaleModified')).toBe('false');
    show(false);
    expect(dialogs[0].dismiss).toHaveBeenCalled();
  });

  // The columns are the code, the expected direction, and the two `enable` calls: for `ar`, left
  // off and right on; for `fr-zorvak`, the reverse.
  it.each([
    ['ar', 'rtl', [false, 'left'], [true, 'right']],
    ['fr-zorvak', 'ltr', [true, 'left'], [false, 'right']],
  ])('choosing %s: direction %s, stored preference, TabsPage with a stored user name', async (code, dir, left, right) => {
    const { directive, dialogs, root, store, published, menu } = setup([en, ar, fr]);
    store.set('username', 'asha');
    await directive.showLangModal();
    // Calls the second button's handler directly with the chosen code, so the order of the buttons
    // matters here. The handler is not awaited; polling for `setRoot` takes its place.
    dialogs[0].options.buttons[1].handler(code);
    await vi.waitFor(() => expect(root.setRoot).toHaveBeenCalledWith('TabsPage'));
    expect(document.documentElement.dir).toBe(dir);
    expect(menu.enable).toHaveBeenCalledWith(...left);
    expect(menu.enable).toHaveBeenCalledWith(...right);
    expect(await store.get('user_preferred_locale')).toBe(code);
    // Exact equality fixes the order of the three events and also rules out a toast, since
    // `toast:show` is recorded as well.
    expect(published).toEqual([['event:setKovaloToken'], ['school:load'], ['load:menu']]);
  });

  it('without a user name the choice sets TutorialPage as root', async () => {
    // The new memory backend holds no `username`, which is what sets this case apart from the one
    // above.
    const { directive, dialogs, root } = setup([en, ar]);
    await directive.showLangModal();
    dialogs[0].options.buttons[1].handler('en');
    await vi.waitFor(() => expect(root.setRoot).toHaveBeenCalledWith('TutorialPage'));
  });
  it('a tap opens without waiting for an idle moment and is not counted as waiting work', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const { directive, dialogs } = setup([en, ar]);
      const before = stagedWorkWaiting();
      // Left unawaited at first, so the count can be read while the opening is under way.
      const opening = directive.showLangModal();
      expect(stagedWorkWaiting()).toBe(before);
      await opening;
      expect(dialogs[0].present).toHaveBeenCalled();
      // Nothing here runs a queued idle callback, so an opening that waited for one would never
      // finish.
      expect(idle).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
