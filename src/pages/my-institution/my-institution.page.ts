/*
 * Shows the current session's school and gives access to its contacts and its own pages. On
 * opening, getSchool() takes the pictures from storage when the app serves several schools, then
 * requests the details, and show() spreads the answer over the signals the template reads. A
 * failed request arrives as an ordinary value and is turned back into an error, so it ends in the
 * error state rather than in empty fields. The remaining methods hand a number, address or page id
 * to the device or to navigation.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call as callIcon, globe, location, mail, megaphone, person } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { NavStack } from '@app/navigation';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { DialerFacility } from '@platform/dialer';
import { EmailComposerFacility } from '@platform/email-composer';
import { InAppBrowserFacility } from '@platform/in-app-browser';
import { from, map } from 'rxjs';
import { isRecord, recordsOf } from '@libs/records';
import { isHttpFailure } from '@providers/http-failure';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { pageRequests } from '@providers/page-requests';
import { ProfileService } from '@providers/profile.service';
import { Storage } from '@providers/storage.service';

interface LinkedPage {
  id: number | string;
  title?: string;
  photo_url_thumb?: string;
}

/** The school of the current session: its pictures, name, contacts, and the school's own pages. */
@Component({
  selector: 'page-my-institution',
  templateUrl: './my-institution.page.html',
  styleUrls: ['./my-institution.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonIcon, IonList, IonItem, IonLabel, TranslatePipe, SafeHtmlPipe, ErrorStateViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyInstitutionPage implements OnInit {
  private readonly profile = inject(ProfileService);
  private readonly storage = inject(Storage);
  private readonly nav = inject(NavStack);
  private readonly dialer = inject(DialerFacility);
  private readonly mail = inject(EmailComposerFacility);
  private readonly browser = inject(InAppBrowserFacility);
  private readonly requests = pageRequests();
  /** The school's details could not be loaded: the error state with a retry. */
  readonly loadFailed = this.requests.failed;

  /**
   * Decides only whether the pictures are read from storage; in the other mode both signals below
   * stay undefined.
   */
  readonly isMultischoolMode = AppSettings.MULTI_SCHOOL_MODE;
  readonly schoolLogo = signal<string | undefined>(undefined);
  readonly schoolCover = signal<string | undefined>(undefined);
  readonly schoolName = signal('');
  readonly schoolAddress = signal('');
  readonly schoolContact = signal('');
  readonly schoolEmail = signal('');
  readonly schoolWebsite = signal('');
  readonly staticPages = signal<LinkedPage[]>([]);

  constructor() {
    // The icon is imported under another name but registered under the key "call", the name an
    // ion-icon has to ask for.
    addIcons({ megaphone, person, call: callIcon, mail, globe, location });
  }

  ngOnInit(): void {
    void this.getSchool();
  }

  async getSchool(): Promise<void> {
    if (this.isMultischoolMode) {
      this.schoolLogo.set((await this.storage.get<string>('logo_profile_url')) ?? undefined);
      this.schoolCover.set((await this.storage.get<string>('cover_url')) ?? undefined);
    }
    // The storage reads above are awaited, so the page may be gone by the time they finish; no
    // request is started then.
    if (this.requests.ended) return;
    // the request service resolves a failure with the failure itself: here it fails the request again, so
    // that it meets the common reaction (the toast, the root's decision on 403) and the error state
    const request = from(this.profile.getSchool()).pipe(
      map(outcome => {
        // A throw inside map becomes the observable's error, so show() never receives a failure
        // object as if it were school data.
        if (isHttpFailure(outcome)) throw outcome;
        return outcome;
      }),
    );
    // An answer counts only if its school_details is itself an object; a bare success flag is not
    // enough.
    this.requests.run(request, { next: answer => this.show(answer) }, { needs: answer => isRecord(answer) && isRecord(answer['school_details']) });
  }

  /**
   * Every field is set on each answer, so a value missing from a later answer clears the old one
   * instead of leaving it on screen.
   */
  private show(answer: unknown): void {
    const body = isRecord(answer) ? answer : {};
    const details = isRecord(body['school_details']) ? body['school_details'] : {};
    this.schoolName.set(text(details['school_name']));
    this.schoolAddress.set(text(details['school_address']));
    this.schoolContact.set(text(details['school_contact_no']));
    this.schoolEmail.set(text(details['school_email']));
    this.schoolWebsite.set(text(details['school_website']));
    // The cast checks nothing: an entry is known to be an object, but its id or title may still be
    // absent.
    this.staticPages.set(recordsOf(body['connect_app_pages']) as unknown as LinkedPage[]);
  }

  call(number: string): void {
    // A rejected call is swallowed here, otherwise it would surface as an unhandled rejection.
    void this.dialer.call(number).catch(() => undefined);
  }

  sendMail(address: string): void {
    void this.mail.open({ to: [address], subject: ' ', body: ' ', isHtml: true }).catch(() => undefined);
  }

  launch(address: string): void {
    // A school without a website leaves schoolWebsite as '', and an empty address opens nothing.
    if (!address) return;
    this.browser.open(address, '_blank', { location: false, toolbar: true, closeButtonCaption: 'close' });
  }

  openAnnouncement(): void {
    void this.nav.push('AnnouncementsPage');
  }

  openProfile(): void {
    // Replaces the navigation root instead of pushing, so there is no way back to this page from
    // the tabs.
    void this.nav.setRoot('TabsPage', { tabIndex: 4 });
  }

  openStaticPage(id: number | string): void {
    void this.nav.push('StaticPagePage', { page: id });
  }

  pageIcon(page: LinkedPage): string {
    // Uses || and not ??, so an empty thumbnail text also falls through: '' with no stored logo
    // gives the bundled org.png.
    return page.photo_url_thumb || this.schoolLogo() || 'assets/img/org.png';
  }

  placeholder(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The src property reads back as an absolute URL, hence endsWith. Without the check, a bundled
    // picture that fails to load would be set again on each error event, without end.
    if (!image.src.endsWith('assets/img/org.png')) image.src = 'assets/img/org.png';
  }
}

/**
 * Numbers are kept because a contact number may arrive as one: 5550 becomes '5550' and 0 becomes
 * '0', while null, booleans and objects become ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
