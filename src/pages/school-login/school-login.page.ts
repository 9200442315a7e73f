/*
 * Keeps the menu off while the page is showing and decides on every entry whether the language
 * dialog opens. Entering the page reads a flag from storage and another from localStorage; leaving
 * it closes the dialog and turns the menu on again. The only way on from here is the push of the
 * school search.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { language, search } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation';
import { SwitchLanguageDirective } from '@directives/switch-language.directive';
import { Storage } from '@providers/storage.service';

/** Start page of a multi-school build while no school is remembered: leads to the school search. */
@Component({
  selector: 'page-school-login',
  templateUrl: './school-login.page.html',
  styleUrls: ['./school-login.page.scss'],
  imports: [IonContent, IonIcon, TranslatePipe, SwitchLanguageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolLoginPage {
  private readonly nav = inject(NavStack);
  private readonly storage = inject(Storage);
  private readonly menu = inject(DirectionalMenuController);
  readonly showLangDialog = signal(false);

  constructor() {
    addIcons({ 'custom-language': language, search });
  }

  async ionViewDidEnter(): Promise<void> {
    await this.menu.enable(false);
    if (!AppSettings.INAPP_LANGUAGE_SWITCHING) return;
    const shown = await this.storage.get('first_launch_lang_dialog_shown');
    // Stays null unless the stored text parses. A missing key is read as the text 'null', and
    // malformed text ends in the catch, so neither opens the dialog by itself.
    let modified: unknown = null;
    try {
      modified = JSON.parse(localStorage.getItem('isLocaleModified') ?? 'null');
    } catch {
      modified = null;
    }
    if (!shown || modified === true) this.showLangDialog.set(true);
    // Written only after the flag was read above; set earlier, it would hide the dialog on the
    // very first visit.
    void this.storage.set('first_launch_lang_dialog_shown', true);
  }

  ionViewWillLeave(): void {
    this.showLangDialog.set(false);
    void this.menu.enable(true);
  }

  goToSearchSchool(): void {
    void this.nav.push('SchoolSearchPage');
  }
}
