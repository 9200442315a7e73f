/*
 * Loads one exam with its instructions and runs it in the in-app browser. The constructor starts
 * the request, whose answer fills the signals and keeps the start address for later. Opening the
 * browser needs that address, so it works only after a successful load. While the browser is open,
 * its load events decide when to close it, and its exit event alone takes the user back to the
 * previous page.
 */
import { AppSettings } from '@config/app-settings';
import { trustPagesUnder } from '@platform/web-address';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { DebounceClickDirective } from '@directives/debounce-click.directive';
import { HideIfSolvaryEnabledDirective } from '@directives/solvary-link.directive';
import { isRecord } from '@libs/records';
import {
  ExamInstructionsRecord,
  OnlineExamRecord,
  examBrowserOptions,
  examLoadErrorToast,
  examPageAction,
  isExamAddress,
  succeeded,
} from '@models/online-exam.model';
import { InAppBrowserFacility, InAppBrowserSession } from '@platform/in-app-browser';
import { PlatformFacility } from '@platform/platform';
import { Events } from '@providers/events.service';
import { OnlineExamProvider } from '@providers/online-exam.provider';
import { pageRequests } from '@providers/page-requests';
import { ExamCardRowsComponent } from '../shared/exam-card.component';
import { TOAST_MS } from '../shared/exam-toasts';

/** One exam with the school's instructions; "Start Exam" runs it in the in-app browser and watches its pages. */
@Component({
  selector: 'page-exam-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    DebounceClickDirective,
    HideIfSolvaryEnabledDirective,
    ExamCardRowsComponent,
  ],
  templateUrl: './exam-details.page.html',
  styleUrl: './exam-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamDetailsPage {
  readonly onlineExamProvider = inject(OnlineExamProvider);
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  private readonly browser = inject(InAppBrowserFacility);
  private readonly platform = inject(PlatformFacility);
  readonly requests = pageRequests();

  /**
   * Read while the fields are set up, so it must stay below params and is ready when the
   * constructor passes it on.
   */
  readonly examId: unknown = this.params?.get('examId');
  /** The title: the name as passed, or "Exam" from a notice. */
  readonly examName: string = nameOf(this.params?.get('examName'));
  readonly exam = signal<OnlineExamRecord | null>(null);
  readonly generalInstructions = signal<ExamInstructionsRecord | null>(null);
  /**
   * Kept as the server sent it and checked only when the exam is started.
   */
  examLink: unknown;
  /**
   * Starts true because the constructor sends the request straight away; it turns false when that
   * request is done, whether it succeeded or failed.
   */
  readonly isLoading = signal(true);
  readonly failedLoad = signal(false);
  /** The exam browser while it is open: a second burst of taps does not open another. */
  private session: InAppBrowserSession | null = null;

  constructor() {
    addIcons({ alertCircleOutline });
    this.fetchExamDetails(this.examId);
  }

  /**
   * Clears an earlier failure first, so the error state does not outlast a new attempt. Failures
   * are handled here alone: react is off, so an HTTP 403 or 500 ends in the same toast as a
   * dropped connection.
   */
  fetchExamDetails(examId: unknown): void {
    this.failedLoad.set(false);
    this.requests.run(
      this.onlineExamProvider.getExamDetails(examId as string | number),
      {
        // Three outcomes, tested in this order: a success fills the page, a status of exactly the
        // number 404 leaves it, and everything else is a general failure. A 404 sent as text
        // therefore counts as general.
        next: answer => {
          if (succeeded(answer)) {
            // A field that is not an object becomes null, so the template never gets text or a
            // number in its place.
            this.exam.set(isRecord(answer['exam']) ? answer['exam'] : null);
            this.generalInstructions.set(isRecord(answer['general_instructions']) ? answer['general_instructions'] : null);
            this.examLink = answer['exam_start_url'];
            // an answer without its exam is a failed load: said, with the error state
            if (!this.exam()) this.fail();
            return;
          }
          if (isRecord(answer) && answer['status'] === 404) {
            // There is no exam to show, so the page goes back without setting the error state.
            void this.stack?.pop();
            this.events.publish('toast:show', 'online_exam.exam_not_found', TOAST_MS);
            return;
          }
          this.fail();
        },
        error: () => this.fail(),
        done: () => this.isLoading.set(false),
      },
      { loader: 'loading', slot: 'details', react: false },
    );
  }

  openInAppBrowser(): void {
    // The session is set from opening until exit, so repeated taps are ignored in between. A page
    // that has ended opens nothing.
    if (this.session || this.requests.ended) return;
    // Also covers a tap before the answer has come, when the link is still undefined: a toast is
    // shown and no browser opens.
    if (!isExamAddress(this.examLink)) {
      this.events.publish('toast:show', 'toast.error_load_exam', TOAST_MS);
      return;
    }
    // the exam's end is seen by its address, so the school server's own pages keep their origin in the frame
    trustPagesUnder(AppSettings.APP_API_URL);
    const session = this.browser.open(this.examLink, '_blank', examBrowserOptions(this.platform.is('ios')));
    this.session = session;
    // The address of each page that starts loading is classified. The dashboard means the exam did
    // not load, so it closes with a toast; a finish closes quietly; other addresses leave the
    // browser open.
    session.loadStart$.subscribe(({ url }) => {
      const action = examPageAction(url);
      if (action === 'dashboard') {
        this.events.publish('toast:show', 'toast.error_load_exam', TOAST_MS);
        session.close();
      } else if (action === 'finish') session.close();
    });
    // A load error closes the browser whatever the address; the address only decides whether a
    // toast explains it.
    session.loadError$.subscribe(({ url }) => {
      const toast = examLoadErrorToast(url);
      if (toast) this.events.publish('toast:show', toast, TOAST_MS);
      session.close();
    });
    // Closing by the page and closing by the user both end up here, so going back is written only
    // once.
    session.exit$.subscribe(() => {
      // Compared by identity, so an exit from an older session cannot clear a newer one.
      if (this.session === session) this.session = null;
      void this.leave();
    });
  }

  /** The browser has closed: back to the list, which reloads as it shows again. */
  private async leave(): Promise<void> {
    if (this.requests.ended || !this.stack) return;
    // Pops only if the stack has something to go back to; an exam opened as the first page stays.
    if (await this.stack.canGoBack()) void this.stack.pop({ animated: false });
  }

  /** A numbered instruction; one the answer leaves out shows no line. */
  instruction(n: number): string {
    // For n = 3 this reads the field instruction_3; before the instructions have loaded it gives
    // undefined and so the empty text.
    const value = (this.generalInstructions() as Record<string, unknown> | null)?.['instruction_' + n];
    return value === null || value === undefined ? '' : String(value);
  }

  note(): string {
    // Missing and null become the empty text, but a value such as 0 would still show as "0".
    const value = this.generalInstructions()?.instruction_note;
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * The common end of HTTP errors, refused answers and successes without an exam: one toast now
   * and a flag that stays until the next fetch.
   */
  private fail(): void {
    this.events.publish('toast:show', 'toast.error_try_again_later', TOAST_MS);
    this.failedLoad.set(true);
  }
}

/**
 * A number is shown as its text, so 7 gives "7"; an empty text, a missing value or an object gives
 * "Exam".
 */
function nameOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : 'Exam';
}
