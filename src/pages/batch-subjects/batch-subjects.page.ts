import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarks } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams } from '@app/navigation';
import { SubjectEmployeeRecord, SubjectRecord } from '@models/subject.model';
import { BatchService } from '@providers/batch.service';
import { SubjectListPage, SubjectListTexts } from '../shared/subjects/subject-list';
import { teachersOf } from '../shared/subjects/subject-view';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** A batch id as it can go into an address: a number or a plain token; "0" for anything else. */
function batchIdOf(batch: unknown): string {
  const id = batch && typeof batch === 'object' ? (batch as { id?: unknown }).id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && /^[\w-]+$/.test(id.trim())) return id.trim();
  return '0';
}

/** The subjects of one batch for its teacher: code, weekly classes and the first teacher. Read only. */
@Component({
  selector: 'page-batch-subjects',
  imports: [ErrorStateViewComponent, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonIcon, IonAvatar, TranslatePipe],
  templateUrl: '../shared/subjects/subjects-list.page.html',
  styleUrl: '../shared/subjects/subjects-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BatchSubjectsPage extends SubjectListPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly batchService = inject(BatchService);

  readonly texts: SubjectListTexts = {
    title: 'batch_subjects.subjects',
    empty: 'batch_subjects.subjects_are_not_added_to_this_batch_yet',
    emptyIcon: 'bookmarks',
    weekly: 'batch_subjects.weekly_classes',
  };
  batch: unknown;
  batchId = '0';

  constructor() {
    super();
    addIcons({ bookmarks });
  }

  /** The first teacher of a subject; further teachers are not shown here. */
  firstTeacher(subject: SubjectRecord): SubjectEmployeeRecord | undefined {
    return teachersOf(subject)?.[0];
  }

  /** One row per subject: its first teacher, or an empty row. */
  teachersShown(subject: SubjectRecord): SubjectEmployeeRecord[] {
    const teacher = this.firstTeacher(subject);
    return teacher ? [teacher] : [];
  }

  protected async prepare(): Promise<Observable<unknown>> {
    this.batch = this.params?.get('batch');
    this.batchId = batchIdOf(this.batch);
    return this.batchService.loadBatchSubjects(this.token, this.batchId);
  }
}
