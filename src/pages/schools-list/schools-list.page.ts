/*
 * Loads the remembered schools into a signal once, when the page is created, and lets the user
 * enter, add or forget one. Entering a school switches to it first and then asks for an access
 * token, which decides between the tabs and the tutorial page. Removal, whether from the
 * confirmation alert or from the popover, ends in the same method, which updates the signal before
 * the stored entry. When the last school is gone, the login start page becomes the root.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, language } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { SwitchLanguageDirective } from '@directives/switch-language.directive';
import type { SchoolSnapshot } from '@models/school.model';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { MultiSchoolService } from '@providers/multi-school.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';

/**
 * The key is the property name under which the school is stored; removal needs it, and the
 * snapshot is spread beside it.
 */
export type ListedSchool = SchoolSnapshot & { key: string };

/**
 * Limits adding only: with 4 schools listed the search opens, with 5 a toast appears instead.
 * Loading the list does not cut it off.
 */
const MAX_SCHOOLS = 5;

/** The remembered schools of a multi-school build: pick one, add one, or forget one. */
@Component({
  selector: 'page-schools-list',
  templateUrl: './schools-list.page.html',
  styleUrls: ['./schools-list.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe, SwitchLanguageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolsListPage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly nav = inject(NavStack);
  private readonly navService = inject(NavService);
  private readonly schools = inject(MultiSchoolService);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  private readonly storage = inject(Storage);
  private readonly menu = inject(DirectionalMenuController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly requests = pageRequests();

  readonly loggedInSchools = signal<ListedSchool[]>([]);
  /**
   * Only the boolean true counts; a missing parameter or the text 'true' gives false.
   */
  readonly showNavbar: boolean = this.params.get('showNavbar') === true;
  readonly showLangDialog = signal(false);
  readonly maxSchools = MAX_SCHOOLS;

  constructor() {
    addIcons({ 'custom-language': language, closeCircle });
  }

  ngOnInit(): void {
    void this.listLoggedInSchools();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.menu.enable(false);
    if (!AppSettings.INAPP_LANGUAGE_SWITCHING) return;
    const shown = await this.storage.get('first_launch_lang_dialog_shown');
    const modified = readFlag('isLocaleModified');
    // Opens on the first visit, or whenever the locale flag holds JSON true. The stored flag is
    // set only afterwards, so that this visit still sees its old value.
    if (!shown || modified === true) this.showLangDialog.set(true);
    void this.storage.set('first_launch_lang_dialog_shown', true);
  }

  ionViewWillLeave(): void {
    this.showLangDialog.set(false);
    void this.menu.enable(true);
  }

  async listLoggedInSchools(): Promise<void> {
    const stored = (await this.schools.getLoggedInSchools()) ?? {};
    // Entries that are null or not objects are skipped. Keys are compared as numbers, so '10'
    // comes after '9'; as plain text it would come before '2'.
    const list = Object.keys(stored)
      .filter(key => stored[key] && typeof stored[key] === 'object')
      .sort((a, b) => Number(a) - Number(b))
      .map(key => ({ ...stored[key], key }) as ListedSchool);
    this.loggedInSchools.set(list);
  }

  async goToLoginPage(school: ListedSchool): Promise<void> {
    const closeLoader = this.requests.showLoader('Loading school...');
    try {
      await this.schools.switchSchool(school);
      // Read after the switch, since the token wanted is the one that goes with the chosen school.
      const token = await this.user.getAccessToken();
      // The loader is closed before navigating, so it does not lie over the next page; the catch
      // closes it when switching or the token read fails.
      closeLoader();
      if (token) {
        this.events.publish('user:refresh');
        await this.nav.setRoot('TabsPage', { tabIndex: 0 });
      } else {
        await this.nav.push('TutorialPage', { ...school });
      }
    } catch (error) {
      console.error('Switching school failed', error);
      closeLoader();
      this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
    }
  }

  async addNewSchool(): Promise<void> {
    if (this.loggedInSchools().length >= MAX_SCHOOLS) {
      const toast = await this.toasts.create({ message: this.translate.instant('school_search.toast_max_schools_text'), duration: 1000, position: 'top' });
      await toast.present();
      return;
    }
    await this.nav.push('SchoolSearchPage');
  }

  async showConfirmationBox(event: Event, school: ListedSchool): Promise<void> {
    // Keeps the tap from also reaching click handlers on enclosing elements.
    event.stopPropagation();
    // Only the text 'false' skips the question. A missing key or any other value shows the alert.
    if (localStorage.getItem('showRemoveSchoolPrompt') === 'false') {
      this.removeSchool(school.key);
      return;
    }
    const t = (key: string) => this.translate.instant(key);
    const alert = await this.alerts.create({
      header: t('school_search.are_you_sure_text'),
      subHeader: t('school_search.remove_school_confirmation_text'),
      inputs: [{ type: 'checkbox', label: t('school_search.dont_ask_again_text'), value: 'dont_ask', checked: false, handler: input => {
        // Unticking deletes the key rather than storing 'true', which is enough to bring the
        // question back.
        if (input.checked) localStorage.setItem('showRemoveSchoolPrompt', 'false');
        else localStorage.removeItem('showRemoveSchoolPrompt');
      } }],
      buttons: [
        { text: t('school_search.cancel'), role: 'cancel' },
        { text: t('school_search.ok'), handler: () => this.removeSchool(school.key) },
      ],
    });
    await alert.present();
  }

  /**
   * Expects the storage key as a string. The row disappears at once, without waiting for the
   * stored entry to go; if that fails, the error is only logged and the row stays away until the
   * list is loaded again.
   */
  removeSchool(key: string): void {
    this.loggedInSchools.update(list => list.filter(s => s.key !== key));
    void this.schools.removeLoggedInSchool(key).catch(error => console.error('Forgetting a school failed', error));
    // Has to follow the update above, because it counts the schools that are left. Removing one of
    // two stays here, removing the last one replaces the root.
    if (this.loggedInSchools().length === 0) void this.nav.setRoot('SchoolLoginPage');
  }

  presentPopover(event: Event, key: string): void {
    event.stopPropagation();
    // Passes this page along as `context`, so that the popover can call `removeSchool` on it.
    void this.navService.openPopover('SchoolOptionsPage', { key, context: this }, { event, cssClass: 'school-popover' });
  }

  logoFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    // `src` reads back as an absolute address, hence the comparison of its ending. Without the
    // check, a placeholder that fails to load would be set again on each error.
    if (!image.src.endsWith('assets/img/org.png')) image.src = './assets/img/org.png';
  }
}

/**
 * Parses a localStorage entry as JSON, so the stored text true becomes the boolean that the caller
 * compares with `===`. A missing key and malformed text both give null.
 */
function readFlag(key: string): unknown {
  try {
    const text = localStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}
