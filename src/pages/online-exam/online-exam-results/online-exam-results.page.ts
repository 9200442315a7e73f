/*
 * Loads the attended exams once, on construction, and holds them in signals beside a loading flag
 * and a failure flag. An answer either replaces the list or goes to `fail`, which raises a toast
 * and the failure flag. Opening an exam pushes the answer sheet with that exam's id.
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
import { recordsOf } from '@libs/records';
import { AttendedExamRecord, resultKey, scoreText, succeeded } from '@models/online-exam.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { Events } from '@providers/events.service';
import { OnlineExamProvider } from '@providers/online-exam.provider';
import { pageRequests } from '@providers/page-requests';
import { EXAM_DATE_FORMAT } from '../shared/exam-card.component';
import { failureText } from '../shared/exam-toasts';

/** The exams the student attended, with marks and result; each opens its answer sheet. */
@Component({
  selector: 'page-online-exam-results',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe, LocalDateFormatPipe],
  templateUrl: './online-exam-results.page.html',
  styleUrl: './online-exam-results.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnlineExamResultsPage {
  readonly onlineExamProvider = inject(OnlineExamProvider);
  /**
   * Optional: without a stack, opening an answer sheet does nothing.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  readonly requests = pageRequests();

  readonly attendedExams = signal<AttendedExamRecord[]>([]);
  /**
   * True from the start, so the wait for the first answer is not taken for an empty list.
   */
  readonly isLoading = signal(true);
  readonly failedLoad = signal(false);
  readonly format = EXAM_DATE_FORMAT;
  readonly resultKey = resultKey;
  readonly scoreText = scoreText;

  constructor() {
    addIcons({ alertCircleOutline });
    this.getAttendedExams();
  }

  getAttendedExams(): void {
    // The success branch does not lower this flag itself, so a repeated load has to clear the
    // earlier failure here.
    this.failedLoad.set(false);
    this.requests.run(
      this.onlineExamProvider.getAttendedExams(),
      {
        next: answer => {
          // an answer without its list is a failed load, not an empty one
          if (succeeded(answer) && Array.isArray(answer['result'])) this.attendedExams.set(recordsOf(answer['result']));
          else this.fail(answer);
        },
        // Refused answers and failed requests share `fail`, because `failureText` accepts either.
        error: failure => this.fail(failure),
        done: () => this.isLoading.set(false),
      },
      { loader: 'loading', slot: 'results', react: false },
    );
  }

  /**
   * The key must stay `examId`: the answer sheet reads it in its constructor and throws when it is
   * missing or falsy.
   */
  openAnswersheet(id: unknown): void {
    void this.stack?.push('OnlineExamAnswersheetPage', { examId: id });
  }

  text(value: unknown): string {
    // Only null and undefined turn blank; a mark of 0 still prints as "0".
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Leaves `attendedExams` alone, so a list from an earlier load is still held while the failure
   * flag is up.
   */
  private fail(failureOrAnswer: unknown): void {
    this.events.publish('toast:show', failureText(failureOrAnswer));
    this.failedLoad.set(true);
  }
}
