import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import type { Subscription } from 'rxjs';
import { NavParams, NavStack } from '../../app/navigation';
import { SubjectEmployeeRecord, SubjectRecord, subjectsOf } from '../../models/subject.model';
import { BatchService } from '../../providers/batch.service';
import { Events } from '../../providers/events.service';
import { reactToFailure } from '../../providers/http-failure';
import { UserService } from '../../providers/user.service';
import { photoOf, teachersOf, usePhotoFallback, weeklyOf } from '../subjects/subject-view';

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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonIcon, IonAvatar, TranslatePipe],
  templateUrl: './batch-subjects.page.html',
  styleUrl: '../subjects/subjects.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BatchSubjectsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly batchService = inject(BatchService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly subjects = signal<SubjectRecord[]>([]);
  readonly isFirstPage = signal(false);
  batch: unknown;
  batchId = '0';
  token = '';

  readonly photoOf = photoOf;
  readonly usePhotoFallback = usePhotoFallback;
  readonly weeklyOf = weeklyOf;

  private loading: Subscription | undefined;
  private loaderOpen = false;

  constructor() {
    addIcons({ bookmarks });
    this.destroyRef.onDestroy(() => {
      this.loading?.unsubscribe();
      this.closeLoader();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  /** The first teacher of a subject; further teachers are not shown here. */
  firstTeacher(subject: SubjectRecord): SubjectEmployeeRecord | undefined {
    return teachersOf(subject)?.[0];
  }

  private async load(): Promise<void> {
    this.loaderOpen = true;
    this.events.publish('alert:event', 'show_loading', 'Loading subjects');
    this.batch = this.params?.get('batch');
    const token = await this.userService.getAccessToken();
    if (!token) {
      this.closeLoader();
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    this.batchId = batchIdOf(this.batch);
    let finished = false;
    const done = () => {
      finished = true;
      this.loading = undefined;
      this.closeLoader();
    };
    const request = this.batchService.loadBatchSubjects(this.token, this.batchId).subscribe({
      next: answer => {
        done();
        const found = subjectsOf(answer);
        if (found.length) this.subjects.update(list => [...list, ...found]);
      },
      error: failure => {
        done();
        reactToFailure(failure, this.userService, this.events);
      },
      complete: done,
    });
    if (!finished) this.loading = request;
  }

  private closeLoader(): void {
    if (!this.loaderOpen) return;
    this.loaderOpen = false;
    this.events.publish('alert:event', 'dismiss_loading');
  }
}
