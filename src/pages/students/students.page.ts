import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, people } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { StudentProfileRecord } from '@models/dashboard.model';
import { BatchStudentRecord } from '@models/student-class.model';
import { BatchService } from '@providers/batch.service';
import { Events } from '@providers/events.service';
import { ProfileService } from '@providers/profile.service';
import { UserService } from '@providers/user.service';
import { answerObject } from '../shared/load-failure';
import { reactToLoadFailure } from '@providers/http-failure';
import { NextPages } from '../shared/class/next-page';
import { usePhotoFallback } from '../shared/subjects/subject-view';

/** The students whose name, lower-cased, holds the text lower-cased (as typed, blanks included). */
export function matching(students: readonly BatchStudentRecord[], text: string): BatchStudentRecord[] {
  if (text.trim() === '') return [...students];
  const needle = text.toLowerCase();
  return students.filter(s => typeof s['fullName'] === 'string' && s['fullName'].toLowerCase().includes(needle));
}

/** The students of a roster answer, as records. */
export function studentsOf(answer: Record<string, any> | null): BatchStudentRecord[] {
  const list = answer?.['students'];
  return Array.isArray(list) ? list.filter(s => !!s && typeof s === 'object' && !Array.isArray(s)).map(s => new BatchStudentRecord(s)) : [];
}

/**
 * A batch's roster for its teacher: search by name, further students by scrolling, and a tap on a student
 * opens that student's profile.
 */
@Component({
  selector: 'page-students',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './students.page.html',
  styleUrl: './students.page.scss',
})
export class StudentsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly batchService = inject(BatchService);
  private readonly profileService = inject(ProfileService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  batch: Record<string, unknown> | undefined;
  readonly batchName = signal('');
  token = '';
  fullstudents: BatchStudentRecord[] = [];
  readonly students = signal<BatchStudentRecord[]>([]);
  readonly key = signal('');
  /** The further pages; the first request asks for the server's first page, without a number. */
  private readonly nextPages = new NextPages(this.destroyRef, this.userService, this.events);
  readonly isFirstPage = signal(false);

  constructor() {
    addIcons({ people, chevronForward });
  }

  ngOnInit(): void {
    this.events.publish('alert:event', 'show_loading', 'Loading students');
    const batch = this.params?.get('batch');
    this.batch = batch && typeof batch === 'object' ? (batch as Record<string, unknown>) : undefined;
    this.batchName.set(String(this.batch?.['name'] ?? ''));
    void this.userService.getAccessToken().then(token => {
      if (!token) {
        this.events.publish('alert:event', 'dismiss_loading');
        this.events.publish('alert:event', 'session_expired', 'Session expired');
        return;
      }
      this.token = token;
      this.loadStudents();
    });
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  private batchId(): string | number {
    return this.batch?.['id'] as string | number;
  }

  loadStudents(): void {
    this.batchService.loadBatchStudents(this.token, this.batchId()).subscribe({
      next: answer => {
        this.events.publish('alert:event', 'dismiss_loading');
        const body = answerObject(answer);
        if (!body || body['success'] !== true) return;
        this.fullstudents = [...this.fullstudents, ...studentsOf(body)];
        this.students.set([...this.fullstudents]);
      },
      error: failure => {
        this.events.publish('alert:event', 'dismiss_loading');
        reactToLoadFailure(failure, this.userService, this.events);
      },
    });
  }

  getItems(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    const text = String(value ?? '');
    this.key.set(text);
    this.students.set(matching(this.fullstudents, text));
  }

  /** The next page, appended to the whole list and to the shown one. */
  doInfinite(event?: Event): void {
    this.nextPages.load(
      event,
      page => this.batchService.loadBatchStudents(this.token, this.batchId(), page),
      body => {
        const more = studentsOf(body);
        this.fullstudents = [...this.fullstudents, ...more];
        this.students.update(list => [...list, ...more]);
        if (body?.['status'] === 500) this.userService.errorHandler();
        return true;
      },
    );
  }

  loadProfile(id: unknown): void {
    this.profileService.loadStudnetProfile(this.token, id as string | number).subscribe({
      next: answer => {
        this.events.publish('alert:event', 'dismiss_loading');
        const body = answerObject(answer);
        if (!body || body['success'] !== true) return;
        const record = new StudentProfileRecord(body);
        const profile = answerObject(record['student']);
        if (!profile) return;
        void this.stack?.push('MyProfilePage', { profile });
      },
      error: failure => {
        this.events.publish('alert:event', 'dismiss_loading');
        reactToLoadFailure(failure, this.userService, this.events);
      },
    });
  }

  readonly onPhotoError = usePhotoFallback;
}
