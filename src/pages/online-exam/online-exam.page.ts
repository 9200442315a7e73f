/*
 * Fetches the open exams on every entry to the page, so coming back from a pushed page asks for
 * them again. A good answer replaces the cards and lowers the failure flag; a bad one raises a
 * toast and decides from the cards already held whether the error state is due. The two navigation
 * methods push the results page or the details of one exam.
 */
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
import { NavStack } from '@app/navigation/nav-stack.directive';
import { NotificationBannerComponent } from '@components/dashboard-partner/notification-banner.component';
import { LinkActivateDirective } from '@directives/module-access.directive';
import { ShowIfSolvaryPluginEnabledDirective } from '@directives/solvary-link.directive';
import { OnlineExamRecord, examsOf, succeeded } from '@models/online-exam.model';
import { Events } from '@providers/events.service';
import { OnlineExamProvider } from '@providers/online-exam.provider';
import { pageRequests } from '@providers/page-requests';
import { ExamCardRowsComponent } from './shared/exam-card.component';
import { TOAST_MS } from './shared/exam-toasts';

/** The online exams open to the student, the way into the results, and the partner's notice. */
@Component({
  selector: 'page-online-exam',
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
    LinkActivateDirective,
    ShowIfSolvaryPluginEnabledDirective,
    NotificationBannerComponent,
    ExamCardRowsComponent,
  ],
  templateUrl: './online-exam.page.html',
  styleUrl: './online-exam.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnlineExamPage {
  readonly onlineExamProvider = inject(OnlineExamProvider);
  /**
   * Optional, so both navigation methods quietly do nothing where no stack is provided.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  readonly requests = pageRequests();

  readonly exams = signal<OnlineExamRecord[]>([]);
  /**
   * Starts true and is lowered when a run is done; `fetchExams` does not raise it again, so it
   * marks the first load only.
   */
  readonly isLoading = signal(true);
  /** The last load failed and there are no cards of an earlier one to keep: the error state shows. */
  readonly failedLoad = signal(false);

  constructor() {
    addIcons({ alertCircleOutline });
  }

  /**
   * Loading here rather than in the constructor is what renews the list on a return to the page.
   */
  ionViewWillEnter(): void {
    this.fetchExams();
  }

  fetchExams(): void {
    this.requests.run(
      this.onlineExamProvider.getOnlineExams(),
      {
        next: answer => {
          // an answer without its list is a failed load, not an empty one
          if (succeeded(answer) && Array.isArray(answer['exams'])) {
            this.exams.set(examsOf(answer));
            // Lowered only once a good answer is in, so an error state already on screen stays
            // until the retry succeeds.
            this.failedLoad.set(false);
          } else this.fail();
        },
        // The failure itself is dropped: unlike the results page, this one shows the same text
        // whatever went wrong.
        error: () => this.fail(),
        done: () => this.isLoading.set(false),
      },
      { loader: 'loading', slot: 'exams', react: false },
    );
  }

  goToResults(): void {
    void this.stack?.push('OnlineExamResultsPage', {});
  }

  openExamDetails(exam: OnlineExamRecord): void {
    // The name travels with the id, so the details page receives both without another lookup here.
    void this.stack?.push('ExamDetailsPage', { examId: exam.id, examName: exam.name });
  }

  /**
   * With three cards held, a failed reload gives a toast and `failedLoad` stays false; with none,
   * it becomes true. An earlier load that succeeded with an empty list counts as none too.
   */
  private fail(): void {
    this.events.publish('toast:show', 'toast.error_try_again_later', TOAST_MS);
    // the cards of an earlier load stay; with none, the error state offers the load again
    this.failedLoad.set(this.exams().length === 0);
  }
}
