import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PlatformFacility } from '@platform/platform';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { RootState } from './root-state';
import { SideMenuGate } from './side-menu/side-menu-gate';

/** The app's language and layout direction; the side menu of the reading side goes with the direction. */
@Injectable({ providedIn: 'root' })
export class LanguageDirection {
  private readonly state = inject(RootState);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformFacility);
  private readonly menu = inject(DirectionalMenuController);
  private readonly gate = inject(SideMenuGate);
  private readonly menusSeen = new WeakSet<EventTarget>();

  /** English until a language is chosen, and for every key the chosen language lacks. */
  useDefaults(): void {
    this.translate.setFallbackLang('en');
    if (!this.translate.getCurrentLang()) this.translate.use('en');
  }

  /** A text of the app in the language in use (the key itself until the texts are in). */
  text(key: string): string {
    return String(this.translate.instant(key));
  }

  /** Direction of the layout; the side menu of the reading side goes with it. */
  async changeDir(direction: string): Promise<void> {
    await this.platform.ready();
    document.documentElement.dir = direction === 'rtl' ? 'rtl' : 'ltr';
    await this.applyMenuSide();
  }

  async changeLanguage(code: string): Promise<void> {
    await this.changeDir(code === 'ar' ? 'rtl' : 'ltr');
    if (!this.state.multiSchoolMode && this.state.schoolData) this.state.schoolData['locale'] = code;
    await this.useLanguage(code);
  }

  /** Switches the texts only; resolves once the language file is in (or could not be loaded). */
  useLanguage(code: string): Promise<void> {
    return new Promise(resolve =>
      this.translate.use(code).subscribe({
        complete: () => resolve(),
        error: error => {
          console.error('Language "' + code + '" could not be loaded', error);
          resolve();
        },
      }),
    );
  }

  /**
   * The side menus are built after the first page: each one gets the reading side's setting once it is
   * there, and stays off while the page on screen has switched the menu off.
   */
  watchMenus(host: HTMLElement): void {
    host.addEventListener('ionMenuChange', event => {
      const target = event.target;
      if (!target || this.menusSeen.has(target)) return;
      this.menusSeen.add(target);
      void this.gate.settle().catch(() => undefined);
    });
  }

  private async applyMenuSide(): Promise<void> {
    const rtl = document.documentElement.dir === 'rtl';
    await this.menu.enable(!rtl, 'left').catch(() => undefined);
    await this.menu.enable(rtl, 'right').catch(() => undefined);
  }
}
