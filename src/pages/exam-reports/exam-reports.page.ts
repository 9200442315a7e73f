import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { clipboardOutline, cloudDownloadOutline, alertCircleOutline } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { isWebAddress } from '@models/fee-payment';
import { isRecord } from '@libs/records';
import { ReportBatch, ReportCardEntry, ReportLink, ReportSection, batchName, readBatches, readReports } from '@models/report-card.model';
import { Events } from '@providers/events.service';
import { ExamService } from '@providers/exam.service';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { ReportFileDownload } from '@providers/report-file-download';
import { UserService } from '@providers/user.service';
import { reactToReportFailure } from './exam-reports-failure';

/** The student's report cards, batch by batch, each downloaded as a PDF with the school's web session. */
@Component({
  selector: 'page-exam-reports',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './exam-reports.page.html',
  styleUrl: './exam-reports.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamReportsPage {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly exams = inject(ExamService);
  private readonly files = inject(ReportFileDownload);
  private readonly events = inject(Events);
  private readonly user = inject(UserService);
  private readonly actionSheets = inject(ActionSheetController);
  readonly requests = pageRequests();

  readonly currentBatch = signal('');
  /** The batch whose reports are asked for; an answer for any other batch is dropped. */
  currentBatchId: unknown;
  readonly batches = signal<ReportBatch[]>([]);
  readonly reports = signal<ReportSection[] | undefined>([]);
  readonly overAllReport = signal<ReportCardEntry[] | undefined>([]);
  /** True once a reports answer has arrived: before it, "No reports" would only mean "not loaded yet". */
  readonly answered = signal(false);
  /** The load that failed with nothing to show: the error state offers it again. */
  readonly failedLoad = signal<'batches' | 'reports' | null>(null);
  /** The side-menu button shows only while this page is the first of its stack. */
  readonly first = signal(false);

  readonly empty = computed(() => {
    const reports = this.reports();
    const overall = this.overAllReport();
    return this.answered() && !!reports && !!overall && reports.length === 0 && overall.length === 0;
  });

  private sheet: HTMLIonActionSheetElement | null = null;
  private readonly onDismissOverlay = () => void this.sheet?.dismiss();

  constructor() {
    addIcons({ clipboardOutline, cloudDownloadOutline, alertCircleOutline });
    this.loadPage();
  }

  ionViewDidEnter(): void {
    this.first.set((this.stack?.length() ?? 1) <= 1);
  }

  ionViewWillLeave(): void {
    void this.sheet?.dismiss();
  }

  loadPage(): void {
    this.failedLoad.set(null);
    this.requests.run(
      this.exams.loadBatches(),
      {
        next: answer => {
          const read = readBatches(answer);
          this.currentBatch.set(read.currentBatch);
          this.batches.set(read.batches);
          this.currentBatchId = read.currentBatchId;
          this.loadReport(this.currentBatchId);
        },
        error: failure => {
          this.failedLoad.set('batches');
          reactToReportFailure(failure, this.user, this.events);
        },
      },
      { slot: 'batches', react: false },
    );
  }

  loadReport(batchId: unknown): void {
    if (this.failedLoad() === 'reports') this.failedLoad.set(null);
    this.requests.run(
      this.exams.loadReports(batchId),
      {
        next: answer => {
          // a late answer for a batch left behind never puts its cards under the chosen batch's name
          if (batchId !== this.currentBatchId) return;
          const read = readReports(answer);
          this.reports.set(read.reports);
          this.overAllReport.set(read.overAllReport);
          this.answered.set(true);
          this.failedLoad.set(null);
        },
        error: failure => {
          if (batchId !== this.currentBatchId) return;
          // the previous lists stay under the new name; with none yet, the error state offers a retry
          if (!this.answered()) this.failedLoad.set('reports');
          const reason = failure instanceof AnswerFailure ? failure.reason : undefined;
          if (reason) this.events.publish('toast:show', reason, 4000);
          else reactToReportFailure(failure, this.user, this.events);
        },
      },
      // an answer with neither list is a failed one, not a batch without reports
      { react: false, needs: answer => isRecord(answer) && (Array.isArray(answer['exam_reports']) || Array.isArray(answer['overall_reports'])) },
    );
  }

  /** The error state's button: the request that failed, again. */
  retry(): void {
    if (this.failedLoad() === 'reports') this.loadReport(this.currentBatchId);
    else this.loadPage();
  }

  createButtons(): { text: string; handler: () => void }[] {
    return this.batches().map(batch => ({
      text: batch.full_name === null || batch.full_name === undefined ? '' : String(batch.full_name),
      handler: () => this.loadBatch(batch.id),
    }));
  }

  async presentActionSheet(): Promise<void> {
    if (this.requests.ended) return;
    const sheet = await this.actionSheets.create({ header: 'Select Batch', cssClass: 'batch-sheet', buttons: this.createButtons() });
    if (this.requests.ended) return;
    this.sheet = sheet;
    this.events.subscribe('dismiss:overlay', this.onDismissOverlay);
    void sheet.onDidDismiss().then(() => {
      this.events.unsubscribe('dismiss:overlay', this.onDismissOverlay);
      if (this.sheet === sheet) this.sheet = null;
    });
    await sheet.present();
  }

  loadBatch(batchId: unknown): void {
    this.currentBatchId = batchId;
    const name = batchName(this.batches(), batchId);
    if (name !== undefined) this.currentBatch.set(name);
    this.loadReport(batchId);
  }

  openPDF(link: ReportLink | null | undefined, name: unknown): void {
    const url = isWebAddress(link?.url) ? link.url : undefined;
    void this.files.download({ url, sessionId: link?.session_id }, name, 'Downloading report', text => this.presentToast(text));
  }

  presentToast(text: string): void {
    this.events.publish('toast:show', text, 2000);
  }

  nameOf(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }
}
