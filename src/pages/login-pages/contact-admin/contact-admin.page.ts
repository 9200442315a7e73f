/*
 * Loads the school's name and contacts as soon as the page is created and offers to call or mail
 * them. Each answer goes through `showSchool`, which either fills the signals that the template
 * reads or sets `failure`, the message that takes the contacts' place. `retry` clears that message
 * and runs the same load again. The side menu is off while the page is in front, and calling and
 * mailing depend on platform services that may be absent.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call as callIcon, mail, person } from 'ionicons/icons';
import { AppSettings } from '@config/app-settings';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { DialerFacility } from '@platform/dialer';
import { EmailComposerFacility } from '@platform/email-composer';
import { ProfileService } from '@providers/profile.service';
import { Storage } from '@providers/storage.service';
import { from } from 'rxjs';
import { isRecord } from '@libs/records';
import { failureStatus } from '@providers/http-failure';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { storedSchoolLogo } from '../../shared/sign-in/sign-in-page';
import { SchoolBlockComponent } from '../../shared/sign-in/school-block.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/**
 * The fallback message for a failure that brings no words of its own.
 */
const LOAD_FAILED = 'errors.load_failed';

/**
 * Turns any value into text for the template: undefined and null become empty, while a number such
 * as 5550100 becomes "5550100".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whom to contact at the school when signing in does not work. */
@Component({
  selector: 'page-contact-admin',
  imports: [SchoolBlockComponent, ErrorStateViewComponent, TranslatePipe, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonIcon],
  templateUrl: './contact-admin.page.html',
  styleUrl: './contact-admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactAdminPage {
  private readonly profile = inject(ProfileService);
  private readonly storage = inject(Storage);
  private readonly menu = inject(DirectionalMenuController);
  /**
   * Optional, as is the composer: where one is not provided, `call` or `sendMail` quietly does
   * nothing.
   */
  private readonly dialer = inject(DialerFacility, { optional: true });
  private readonly composer = inject(EmailComposerFacility, { optional: true });
  private readonly requests = pageRequests();

  readonly schoolLogo = signal(AppSettings.SCHOOL_LOGO);
  readonly schoolName = signal('');
  readonly contactName = signal('');
  readonly contactNumber = signal('');
  readonly contactEmail = signal('');
  /** Set when the school's details could not be had: the message shown in place of the contacts. */
  readonly failure = signal<string | null>(null);

  constructor() {
    addIcons({ call: callIcon, mail, person });
    // The load belongs to the creation of the page, so coming back to the same instance does not
    // repeat it.
    this.getSchool();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** The school's contacts; a failed load is told where they would be, with a way to ask again. */
  getSchool(): void {
    // The logo is read on its own, apart from the request; if none is stored, the default logo
    // stays.
    if (AppSettings.MULTI_SCHOOL_MODE) void storedSchoolLogo(this.storage).then(logo => logo && this.schoolLogo.set(logo));
    // the request service resolves a failure with the failure itself
    this.requests.run(
      from(this.profile.getSchool()),
      { next: answer => this.showSchool(answer), error: () => this.failure.set(LOAD_FAILED) },
      { slot: 'school', react: false },
    );
  }

  retry(): void {
    // Cleared before the new request, so the old message does not stand there while the answer is
    // awaited.
    this.failure.set(null);
    this.getSchool();
  }

  private showSchool(answer: unknown): void {
    // Failed requests arrive as ordinary answers, so they are told apart here: by a failure
    // status, or by not being a record at all, as with undefined.
    if (!isRecord(answer) || failureStatus(answer) !== undefined) {
      this.failure.set(LOAD_FAILED);
      return;
    }
    const details = answer['school_details'];
    const contact = answer['contact_details'];
    // Only an explicit `false` is a refusal; an answer without `success` is accepted as long as it
    // has at least one of the two blocks.
    if (answer['success'] === false || (!isRecord(details) && !isRecord(contact))) {
      // a refusal in the server's own words; an answer with neither block is no answer to show
      this.failure.set((answer['success'] === false && new AnswerFailure('refused', answer).reason) || LOAD_FAILED);
      return;
    }
    this.failure.set(null);
    // The blocks are applied separately. A missing block leaves its signals as they were, while a
    // missing field inside a present block becomes empty.
    if (isRecord(details)) this.schoolName.set(text(details['school_name']));
    if (isRecord(contact)) {
      this.contactName.set(text(contact['contact_name']));
      this.contactNumber.set(text(contact['contact_number']));
      this.contactEmail.set(text(contact['contact_email']));
    }
  }

  call(number: string): void {
    if (!number) return;
    // A call that fails is dropped silently, which also avoids an unhandled rejection.
    this.dialer?.call(number).catch(() => undefined);
  }

  /**
   * Opens a mail draft to the address. A blank address or an absent composer ends it at once, and
   * a draft that fails to open is swallowed, so the caller is not told.
   */
  async sendMail(address: string): Promise<void> {
    if (!address || !this.composer) return;
    await this.composer.isAvailable().catch(() => false);
    await this.composer.open({ to: [address], subject: ' ', body: ' ', isHtml: true }).catch(() => undefined);
  }
}
