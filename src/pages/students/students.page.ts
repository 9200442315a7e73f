import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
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
import { reactToLoadFailure } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { isRecord, recordsOf } from '@libs/records';
import { NextPages } from '../shared/class/next-page';
import { usePhotoFallback } from '../shared/subjects/subject-view';

/** The students whose name, lower-cased, holds the text lower-cased (as typed, blanks included). */
export function matching(students: readonly BatchStudentRecord[], text: string): BatchStudentRecord[] {
  if (text.trim() === '') return [...students];
  const needle = text.toLowerCase();
  return students.filter(s => typeof s['fullName'] === 'string' && s['fullName'].toLowerCase().includes(needle));
}

/** The students of a roster answer, as records. */
export function studentsOf(answer: Record<string, unknown> | null): BatchStudentRecord[] {
  return recordsOf(answer?.['students']).map(s => new BatchStudentRecord(s));
}

/**
 * A batch's roster for its teacher: search by name, further students by scrolling, and a tap on a student
 * opens that student's profile.
 */
@Component({
  selector: 'page-students',
  imports: [
    ErrorStateViewComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButtonComponent,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    FillScreenDirective,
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

  batch: Record<string, unknown> | undefined;
  readonly batchName = signal('');
  token = '';
  fullstudents: BatchStudentRecord[] = [];
  readonly students = signal<BatchStudentRecord[]>([]);
  readonly key = signal('');
  /** The further pages, 2 on; the first request asks for page 1. */
  private readonly requests = pageRequests();
  /** Closes the loader of the start; the first answer closes it. */
  private closeLoader: () => void = () => undefined;
  private readonly nextPages = new NextPages(this.requests, () => this.closeLoader());
  /** The first page is in: until then the infinite scroll waits, so a short list's own next-page request
   * cannot overtake it. */
  readonly firstPageIn = signal(false);
  readonly isFirstPage = signal(false);

  constructor() {
    addIcons({ people, chevronForward });
  }

  ngOnInit(): void {
    this.closeLoader = this.requests.showLoader('Loading students');
    const batch = this.params?.get('batch');
    this.batch = isRecord(batch) ? batch : undefined;
    this.batchName.set(String(this.batch?.['name'] ?? ''));
    void this.requests.requireSession().then(token => {
      if (!token) {
        this.closeLoader();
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

  /** The roster could not be loaded: the error state with a retry, not "not added to this batch yet". */
  readonly loadFailed = signal(false);

  loadStudents(): void {
    this.loadFailed.set(false);
    // page 1 by its number: the service's own default (0) is no page the roster counts
    this.requests.run(this.batchService.loadBatchStudents(this.token, this.batchId(), 1), {
      next: answer => {
        this.closeLoader();
        if (!isRecord(answer) || answer['success'] !== true) return;
        this.fullstudents = [...this.fullstudents, ...studentsOf(answer)];
        this.students.set([...this.fullstudents]);
        this.firstPageIn.set(true);
      },
      // the loader closes before the common reaction, so that nothing covers its toast
      error: failure => {
        this.closeLoader();
        this.loadFailed.set(true);
        reactToLoadFailure(failure, this.userService, this.events);
      },
    }, { react: false, needs: 'students' });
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
    this.requests.run(this.profileService.loadStudnetProfile(this.token, id as string | number), {
      next: answer => {
        this.closeLoader();
        if (!isRecord(answer) || answer['success'] !== true) return;
        const record = new StudentProfileRecord(answer);
        const profile = record['student'];
        if (!isRecord(profile)) return;
        void this.stack?.push('MyProfilePage', { profile });
      },
      // the loader closes before the common reaction, so that nothing covers its toast
      error: failure => {
        this.closeLoader();
        reactToLoadFailure(failure, this.userService, this.events);
      },
    }, { react: false });
  }

  readonly onPhotoError = usePhotoFallback;
}
