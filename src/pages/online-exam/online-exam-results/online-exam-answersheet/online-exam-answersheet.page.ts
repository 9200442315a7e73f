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
import { AccordianPanelComponent } from '@components/accordian-panel/accordian-panel.component';
import { PagerComponent } from '@components/pager/pager.component';
import { isRecord, recordsOf } from '@libs/records';
import {
  AnswersheetDetailsRecord,
  AnswersheetQuestionRecord,
  OptionLetters,
  QUESTION_FORMAT,
  errorText,
  idsOf,
  isObjective,
  isRightAnswer,
  orderedOptions,
  resultKey,
  scoreText,
  succeeded,
} from '@models/online-exam.model';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { SafeHtmlPipe, sanitizeHtml } from '@pipes/safe-html.pipe';
import { Events } from '@providers/events.service';
import { LinkTapService } from '@providers/link-tap.service';
import { OnlineExamProvider } from '@providers/online-exam.provider';
import { pageRequests } from '@providers/page-requests';
import { failureText, TOAST_MS } from '../../shared/exam-toasts';
import { TickCrossComponent } from './tick-cross.component';

/** One question card as shown: markup sanitised first, then linked; letters fixed for the page's life. */
export interface AnswerCard {
  number: string;
  mark: number;
  format: unknown;
  objective: boolean;
  single: boolean;
  questionHtml: string;
  options: { letter: string; html: string }[];
  answerLetters: string[];
  correctLetters: string[];
  ticked: boolean;
  marksObtained: number;
  answerHtml: string;
  remark: string;
}

const linkify = new LinkifyPipe();

/** Server markup made safe, then its addresses, mail addresses and numbers turned into links. */
export function formatted(markup: unknown): string {
  return linkify.transform(sanitizeHtml(markup));
}

const asNumber = (value: unknown): number => {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

/** Builds a question's card, lettering its options (in order) before its answers. */
export function answerCard(q: AnswersheetQuestionRecord, letters: OptionLetters): AnswerCard {
  const objective = isObjective(q.question_format);
  const options = objective ? orderedOptions(q.answer_options).map((o, i) => ({ letter: letters.label(o.id, i), html: formatted(o.option) })) : [];
  const single = q.question_format === QUESTION_FORMAT.OBJECTIVE_SINGLE_ANSWER;
  return {
    number: q.question_number === null || q.question_number === undefined ? '' : String(q.question_number),
    mark: asNumber(q.mark),
    format: q.question_format,
    objective,
    single,
    questionHtml: objective || q.question_format === QUESTION_FORMAT.DESCRIPTIVE ? formatted(q.question_text) : '',
    options,
    // an "objective" answer may hold several options: its letters show too, as the single answer's do
    answerLetters: objective ? idsOf(q.answer).map(id => letters.label(id)) : [],
    correctLetters: objective ? idsOf(q.correct_answer).map(id => letters.label(id)) : [],
    ticked: single && isRightAnswer(q),
    marksObtained: asNumber(q.marks_obtained),
    answerHtml: q.question_format === QUESTION_FORMAT.DESCRIPTIVE ? formatted(q.answer) : '',
    remark: typeof q.remark === 'string' ? q.remark : q.remark === null || q.remark === undefined ? '' : String(q.remark),
  };
}

/** The answer sheet of one attended exam, a server page of questions at a time. */
@Component({
  selector: 'page-online-exam-answersheet',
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
    LocalDateFormatPipe,
    SafeHtmlPipe,
    AccordianPanelComponent,
    PagerComponent,
    TickCrossComponent,
  ],
  templateUrl: './online-exam-answersheet.page.html',
  styleUrl: './online-exam-answersheet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnlineExamAnswersheetPage {
  readonly onlineExamProvider = inject(OnlineExamProvider);
  private readonly params = inject(NavParams, { optional: true });
  private readonly events = inject(Events);
  private readonly links = inject(LinkTapService);
  readonly requests = pageRequests();

  readonly examId: unknown = this.params?.get('examId');
  readonly examDetails = signal<AnswersheetDetailsRecord | null>(null);
  readonly questions = signal<AnswerCard[]>([]);
  readonly questionsPerPage = signal(0);
  readonly totalQuestions = signal(0);
  readonly page = signal(1);
  /** Letters by option id, for the life of the page. */
  readonly optionLabelMap = new OptionLetters();
  readonly isLoading = signal(true);
  readonly failedLoad = signal(false);
  /** The server's own words when it refused the sheet ("No answer sheet for this result."): asking again gets the same. */
  readonly refusal = signal<string | null>(null);
  /** Changes after a failed page change, so the pager shows the page still on screen again. */
  readonly pagerVersion = signal(0);
  readonly QUESTION_FORMAT = QUESTION_FORMAT;
  readonly resultKey = resultKey;
  readonly scoreText = scoreText;

  constructor() {
    if (!this.examId) throw new Error('OnlineExamAnswersheetPage: "examId" navParam is required.');
    addIcons({ alertCircleOutline });
    this.loadAnswersheet(1);
  }

  loadAnswersheet(page: number): void {
    this.requests.run(
      this.onlineExamProvider.getAnswersheet(this.examId as string | number, page),
      {
        next: answer => {
          if (!succeeded(answer)) {
            this.events.publish('toast:show', errorText(answer) ?? 'error', TOAST_MS);
            this.failed(errorText(answer) ?? null);
            return;
          }
          if (!isRecord(answer['exam_details'])) {
            // an answer without the attempt's summary is a failed load, not a sheet with blank figures
            this.events.publish('toast:show', failureText(answer));
            this.failed();
            return;
          }
          const pagination = isRecord(answer['pagination']) ? answer['pagination'] : {};
          const perPage = asNumber(pagination['question_per_page']);
          this.examDetails.set(isRecord(answer['exam_details']) ? answer['exam_details'] : null);
          this.questionsPerPage.set(perPage);
          this.totalQuestions.set(asNumber(pagination['total_pages']) * perPage);
          this.questions.set(recordsOf(answer['questions']).map(q => answerCard(q, this.optionLabelMap)));
          this.page.set(page);
          this.failedLoad.set(false);
          this.refusal.set(null);
        },
        error: failure => {
          this.events.publish('toast:show', failureText(failure));
          this.failed();
        },
        done: () => this.isLoading.set(false),
      },
      { loader: 'loading', slot: 'sheet', react: false },
    );
  }

  optionLabel(id: unknown, position?: number): string {
    return this.optionLabelMap.label(id, position);
  }

  isObjective(format: unknown): boolean {
    return isObjective(format);
  }

  handleClick(event: Event): void {
    this.links.handleClick(event);
  }

  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  /** A failed first load shows the error state; a failed change keeps the page shown, pager included. */
  private failed(refusal: string | null = null): void {
    if (!this.examDetails() && this.questions().length === 0) {
      this.failedLoad.set(true);
      this.refusal.set(refusal);
    }
    this.pagerVersion.update(v => v + 1);
  }
}
