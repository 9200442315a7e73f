import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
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
import { chevronDown, chevronForward, create, documentTextOutline, send } from 'ionicons/icons';
import { NavParams, NavService } from '@app/navigation';
import { afterPaint, stagedWorkBegun } from '@app/navigation/page-stage';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { MarksAnswerRecord } from '@models/gradebook-marks.model';
import { passes } from '@models/gradebook.model';
import { Events } from '@providers/events.service';
import { GradebookProvider } from '@providers/gradebook.provider';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { deepCopy } from '../shared/exam-rules';
import { reactToGradebookFailure } from '../shared/gradebook-failure';
import { StudentRow, prepareRows } from '../shared/marks-list';
import { MarkentryRowComponent } from './markentry-row.component';
import { isRecord } from '@libs/records';
import { scrollWindow } from '@directives/scroll-window';

const SUBMIT_TOAST_MS = 2000;

/** The marks of one assessment of one batch, opened inside the exam modal; edits go through posting. */
@Component({
  selector: 'page-markentry',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonButton, IonIcon, IonTitle, IonContent, NgTemplateOutlet, TranslatePipe, MarkentryRowComponent],
  templateUrl: './markentry.page.html',
  styleUrl: './markentry.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkentryPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly nav = inject(NavService);
  private readonly gradebook = inject(GradebookProvider);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  readonly requests = pageRequests();

  readonly examdata = (this.params?.get('examData') ?? {}) as Record<string, unknown>;
  readonly selectedExam = (this.params?.get('selectedExam') ?? {}) as Record<string, unknown>;
  assesmentData: MarksAnswerRecord | null = null;
  readonly assessmentType = signal<unknown>(undefined);
  readonly submissionStatus = signal<unknown>(undefined);
  readonly markEntryLocked = signal<unknown>(undefined);
  readonly rollNoEnabled = signal<unknown>(undefined);
  readonly studentdata = signal<StudentRow[]>([]);
  readonly emptyState = signal(true);
  readonly failed = signal(false);
  /** Raised when a student's details open or close. */
  readonly version = signal(0);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The header's edit and submit buttons: built in a task of their own once the first rows have been drawn.
   * Each is a screen-framework button with its icon, whose building in the frame that brings the first rows
   * in made that frame the longest task of the opening.
   */
  readonly actionsShown = signal(false);
  private readonly view = inject(ChangeDetectorRef);
  private actionsPending: (() => void) | null = null;
  /**
   * A class of hundreds keeps only the rows within about a screen of the visible part in the document, so
   * that neither opening the list nor scrolling it builds every row. A row holds nothing of its own (marks
   * are typed in the posting modal; whether its details are open is kept in the student's entry), so a row
   * drawn again is the same; one whose details open takes its new height at the next look.
   */
  readonly window = scrollWindow(this.studentdata, { container: () => this.host.querySelector<HTMLElement>('.rows'), guessPx: 57, from: 60, first: 14 });

  constructor() {
    addIcons({ chevronDown, chevronForward, create, documentTextOutline, send });
    // a page gone before its buttons ends their count at once
    inject(DestroyRef).onDestroy(() => this.actionsPending?.());
  }

  ngOnInit(): void {
    this.getData();
  }

  /** Each time the page is about to be left, so the exam page reloads its assessments. */
  ionViewWillLeave(): void {
    this.events.publish('markentry');
  }

  getData(): void {
    this.failed.set(false);
    this.requests.run(
      this.gradebook.getStudents(this.selectedExam['id'] as string, this.examdata['examMode'] as string),
      {
        next: answer => {
          if (!passes(answer?.success)) {
            this.emptyState.set(true);
            return;
          }
          const record = new MarksAnswerRecord(answer).getStudents();
          this.assesmentData = record;
          const batch = (record['groupBatch'] && typeof record['groupBatch'] === 'object' ? record['groupBatch'] : {}) as Record<string, unknown>;
          this.assessmentType.set(batch['assessmentType']);
          this.submissionStatus.set(batch['submissionStatusText']);
          this.markEntryLocked.set(batch['markEntryLocked']);
          this.rollNoEnabled.set(record['rollNoEnabled']);
          const rows = prepareRows(batch['students'], { assessmentType: batch['assessmentType'], scoringType: this.selectedExam['scoringType'], groupBatch: batch });
          this.emptyState.set(rows.length === 0);
          this.studentdata.set(rows);
          this.showActionsLater();
        },
        error: failure => {
          if (this.assessmentType() === undefined) this.failed.set(true);
          this.react(failure);
        },
      },
      // a refusal or an answer without the batch is a failed load, not an empty list
      { loader: 'loading', slot: 'load', react: false, needs: answer => isRecord(answer) && isRecord(answer['group_batch']) },
    );
  }

  /** Counted as waiting work until the buttons are in (or the page is gone first). */
  private showActionsLater(): void {
    if (this.actionsShown() || this.actionsPending) return;
    this.actionsPending = stagedWorkBegun();
    void afterPaint().then(() => {
      const done = this.actionsPending;
      this.actionsPending = null;
      if (!this.requests.ended) {
        this.actionsShown.set(true);
        this.view.detectChanges();
      }
      done?.();
    });
  }

  canEdit(): boolean {
    const status = this.submissionStatus();
    return !this.emptyState() && status !== 'marks_submitted' && status !== 'marks_submitting' && !passes(this.markEntryLocked());
  }

  scoring(): unknown {
    return this.selectedExam['scoringType'];
  }

  headingKey(): string {
    if (this.assessmentType() === 'ActivityAssessment') return 'markentry.list.grades';
    const s = this.scoring();
    return s === 'marks' ? 'markentry.list.marks' : s === 'grades' ? 'markentry.list.grades' : 'markentry.list.marksandgrades';
  }

  toggle(student: StudentRow): void {
    student.show = !student.show;
    this.version.update(v => v + 1);
  }

  isOpen(student: StudentRow): boolean {
    this.version();
    return student.show === true;
  }

  async edit(): Promise<void> {
    await this.nav.openModal('MarkpostingPage', {
      assesmentData: deepCopy(this.assesmentData),
      studentData: deepCopy(this.studentdata()),
      examdata: this.examdata,
      selectedExam: this.selectedExam,
      assessmentType: this.assessmentType(),
    });
    if (this.requests.ended) return;
    this.studentdata.set([]);
    this.getData();
  }

  submit(): void {
    this.requests.run(
      this.gradebook.submitStudentMarks(this.selectedExam['id'] as string, this.examdata['examMode'] as string),
      {
        next: answer => {
          const result = answer?.result;
          if (result && typeof result === 'object' && passes(result.success)) {
            this.events.publish('toast:show', 'markposting.toastSuccess', SUBMIT_TOAST_MS);
            this.submissionStatus.set(result.status);
          } else {
            // a refusal, and an answer without a result, ask for the missing marks
            this.events.publish('toast:show', 'markentry.submit_marks', SUBMIT_TOAST_MS);
          }
        },
        error: failure => this.react(failure),
      },
      { loader: 'loading', slot: 'submit', react: false },
    );
  }

  private react(failure: unknown): void {
    reactToGradebookFailure(failure, { user: this.user, events: this.events, stack: this.stack });
  }
}
