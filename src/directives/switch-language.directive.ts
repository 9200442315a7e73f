import { Directive, OnDestroy, effect, inject, input, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavService } from '@app/navigation/nav.service';
import { afterPaint, stagedWorkBegun } from '@app/navigation/page-stage';
import { PlatformFacility } from '@platform/platform';
import { Events } from '@providers/events.service';
import { SchoolSettingsService } from '@providers/school-settings.service';
import { UserService } from '@providers/user.service';

/** Pages that a language change in a multi-school build sets again as root. */
const RESET_AS_ROOT = ['SchoolLoginPage', 'SchoolsListPage', 'WalkthroughPage'];

/**
 * The language dialog: a radio list of the school's languages, opened by a tap on the host element or by
 * the input `showLangDialog` turning true (an automatic opening). Choosing a language applies it and its
 * direction, stores it as `user_preferred_locale` and sets a new root page, so every page is created again
 * in the new language.
 */
@Directive({
  selector: '[switchLanguage]',
  host: { '(click)': 'showLangModal()' },
})
export class SwitchLanguageDirective implements OnDestroy {
  private readonly menu = inject(DirectionalMenuController);
  private readonly settings = inject(SchoolSettingsService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavService);
  private readonly platform = inject(PlatformFacility, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly user = inject(UserService);

  title = 'Select your preferred language.';
  cancelText = 'Cancel';
  okText = 'OK';
  /** Set the first time the input turns true; never cleared. */
  isAutoShown = false;
  /** The dialog this directive created last, while it is open. */
  dialog: HTMLIonAlertElement | null = null;

  private show: boolean | undefined = undefined;
  /** Bumped by each opening and each dismissal, so an opening overtaken while it loads shows nothing. */
  private request = 0;
  private destroyed = false;

  constructor() {
    // translated once: a directive that outlives a language change (the side menu's) keeps these texts
    this.translate
      .get(['dialog.select_language', 'button.cancel', 'button.ok'])
      .pipe(take(1))
      .subscribe({
        next: (texts: Record<string, string>) => {
          this.title = pick(texts, 'dialog.select_language', this.title);
          this.cancelText = pick(texts, 'button.cancel', this.cancelText);
          this.okText = pick(texts, 'button.ok', this.okText);
        },
        error: () => undefined,
      });
    effect(() => {
      const value = this.showLangDialog();
      untracked(() => this.follow(value));
    });
  }

  /** True opens the dialog on its own (once per change to true); anything else closes it. */
  readonly showLangDialog = input<boolean | undefined>(undefined);

  private follow(value: boolean | undefined): void {
    const before = this.show;
    this.show = value;
    if (value === true) {
      if (before !== true) {
        this.isAutoShown = true;
        void this.showLangModal(true);
      }
    } else {
      this.dismiss();
    }
  }

  /** Opens the dialog; `auto` for an opening on its own (the input), which waits for the page's first frames. */
  async showLangModal(auto = false): Promise<void> {
    if (!AppSettings.INAPP_LANGUAGE_SWITCHING) return;
    const request = ++this.request;
    // an opening on its own comes with the page's first drawing: until it is on screen it counts as the page's
    // waiting work, so what reads the page once it is built finds the dialog too
    const ended = auto ? stagedWorkBegun() : () => undefined;
    try {
      await this.open(request, auto);
    } finally {
      ended();
    }
  }

  private async open(request: number, auto: boolean): Promise<void> {
    const overtaken = () => request !== this.request || this.destroyed;
    const [preferred, locale] = await Promise.all([
      this.settings.getSchool<string>('user_preferred_locale'),
      this.settings.getSchool<string>('locale'),
    ]);
    const current = preferred || locale || 'en';
    const list = await this.settings.getLocales();
    if (overtaken()) return;
    if (list.locales.length <= 1) {
      if (!this.isAutoShown) {
        this.events.publish('toast:show', 'No other languages to show.');
        this.show = false;
      }
      return;
    }
    await this.dialog?.dismiss().catch(() => undefined);
    if (auto) {
      // the first opening comes with the page's own first frames: it waits until they are drawn and the
      // page is idle, and the dialog's kind sets itself up (its styles, its code's first run) in a task of its
      // own, so neither the page's drawing nor the dialog's steps add up in one long task
      await afterIdle();
      if (overtaken()) return;
      await warmDialogKind(list.locales.map(entry => String(entry.name ?? entry.code)));
      if (overtaken()) return;
    }
    const dialog = await this.alerts.create({
      header: this.title,
      cssClass: 'language-dialog',
      inputs: list.locales.map(entry => ({
        type: 'radio' as const,
        label: String(entry.name ?? entry.code),
        value: entry.code,
        checked: entry.code === current,
      })),
      buttons: [
        { text: this.cancelText, role: 'cancel' },
        { text: this.okText, handler: (code: unknown) => this.choose(code) },
      ],
    });
    if (overtaken()) return;
    this.dialog = dialog;
    void dialog.onDidDismiss().then(() => {
      if (this.dialog === dialog) this.dialog = null;
    });
    // building the dialog and laying it out are two long steps: a frame between them keeps the page answering
    await afterPaint();
    if (overtaken()) {
      // overtaken before it was shown: a dialog never presented is only taken out of the page
      if (this.dialog === dialog) this.dialog = null;
      dialog.remove();
      return;
    }
    await dialog.present();
    if (this.isAutoShown) localStorage.setItem('isLocaleModified', JSON.stringify(false));
  }

  /** The name of the page on top of the stack in view. */
  getCurrentPage(): string | null {
    return this.nav.activePage();
  }

  /** Sets the document direction once the platform is ready, and enables the side menu of that side. */
  async changeDir(direction: 'rtl' | 'ltr' | string): Promise<void> {
    await this.platform?.ready().catch(() => undefined);
    const rtl = direction === 'rtl';
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    await this.menu.enable(!rtl, 'left').catch(() => undefined);
    await this.menu.enable(rtl, 'right').catch(() => undefined);
  }

  /** Right-to-left exactly for "ar"; the stream ends once the language's file is loaded and in use. */
  changeLanguage(code: string): Observable<unknown> {
    void this.changeDir(code === 'ar' ? 'rtl' : 'ltr');
    return this.translate.use(code);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dismiss();
  }

  private choose(code: unknown): void {
    if (typeof code !== 'string' || !code) return;
    this.changeLanguage(code)
      .pipe(take(1))
      .subscribe({
        next: () => void this.afterChange(code),
        // a language file that cannot be used: the direction stays, nothing is stored, no new root
        error: () => undefined,
      });
  }

  private async afterChange(code: string): Promise<void> {
    this.settings.setSchool('user_preferred_locale', code);
    const root = this.nav.root;
    if (!root) return;
    if (AppSettings.MULTI_SCHOOL_MODE) {
      const page = this.getCurrentPage();
      if (page && RESET_AS_ROOT.includes(page)) {
        void root.setRoot(page);
      } else if (page === 'LoginEmailPage') {
        await root.pop();
        void root.push('LoginEmailPage');
      } else {
        void root.setRoot('TabsPage');
      }
      return;
    }
    if (await this.user.getUsername()) {
      void root.setRoot('TabsPage');
      this.events.publish('event:setKovaloToken');
      this.events.publish('school:load');
      this.events.publish('load:menu');
    } else {
      void root.setRoot('TutorialPage');
    }
  }

  private dismiss(): void {
    this.request++;
    const dialog = this.dialog;
    this.dialog = null;
    void dialog?.dismiss().catch(() => undefined);
  }
}

function pick(texts: Record<string, string> | null | undefined, key: string, fallback: string): string {
  const value = texts?.[key];
  return typeof value === 'string' && value && value !== key ? value : fallback;
}

type IdleCallback = (run: () => void, options?: { timeout: number }) => number;

/** The longest the first opening waits for an idle moment after the page's first frames. */
const IDLE_WAIT_MS = 300;

/** Resolves after a drawn frame, at the next idle moment (or after `IDLE_WAIT_MS` at the latest). */
async function afterIdle(): Promise<void> {
  await afterPaint();
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (!idle) return;
  await new Promise<void>(resolve => idle(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

let kindWarmed = false;

/**
 * The first dialog of the app pays set-ups of its own: the first glyphs of another script (a language's own
 * name) find their font, the kind's styles go into the document (a style pass over the whole page) and its
 * code runs for the first time. Each is paid apart, a drawn frame after the one before, in a box that is
 * never seen: the names one by one, then an empty dialog. The box goes after a last frame; later dialogs find
 * all paid.
 */
async function warmDialogKind(names: readonly string[]): Promise<void> {
  if (kindWarmed || typeof document === 'undefined' || typeof customElements === 'undefined' || !customElements.get('ion-alert')) return;
  kindWarmed = true;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // no room in the layout and nothing painted, but laid out: the text is shaped as the dialog's will be
  box.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
  document.body.appendChild(box);
  // a name a frame: each script's font is found in a layout of its own
  for (const name of names) {
    box.appendChild(document.createElement('span')).textContent = name;
    await afterPaint();
  }
  box.appendChild(document.createElement('ion-alert'));
  await afterPaint();
  box.remove();
}
