import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarks, refresh } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import { isRecord, recordsOf } from '@libs/records';
import { KovaloAuthModel, KovaloCoursesModel } from '@models/kovalo.model';
import { Events } from '@providers/events.service';
import { failureStatus } from '@providers/http-failure';
import { KovaloAuthProvider } from '@providers/kovalo-auth.provider';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { learningFailureText } from '../shared/learning';

/** Reloads started by "kovalo:error" without a course list arriving, before further events start none. */
export const ERROR_RELOAD_BOUND = 3;

/**
 * The learning tab's root: signs in to the learning server when no learning token is stored, keeps the
 * learning user, and lists the courses taught (role "Instructor") or learnt.
 */
@Component({
  selector: 'page-learning',
  imports: [ErrorStateViewComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonIcon, IonContent, IonCard, TranslatePipe],
  templateUrl: './learning.page.html',
  styleUrl: './learning.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearningPage implements OnInit {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  private readonly auth = inject(KovaloAuthProvider);
  private readonly courseService = inject(KovalocoursesProvider);
  private readonly user = inject(UserService);
  private readonly requests = pageRequests();

  readonly courses = signal<Record<string, unknown>[]>([]);
  readonly courseListPresent = signal(true);
  /** The last load failed: the page offers to try again. */
  readonly failed = signal(false);
  userdata: Record<string, unknown> = {};
  /** Reloads started by "kovalo:error" since the last course list or refresh. */
  private errorReloads = 0;

  private readonly onKovaloError = () => this.reloadAfterError();

  constructor() {
    addIcons({ bookmarks, refresh });
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('kovalo:error', this.onKovaloError));
  }

  ngOnInit(): void {
    this.events.subscribe('kovalo:error', this.onKovaloError);
    this.loadKovaloData();
  }

  /** A lasting refusal must not reload for ever: after the bound the page rests on its empty state. */
  reloadAfterError(): void {
    if (this.errorReloads >= ERROR_RELOAD_BOUND) {
      if (this.courses().length === 0) this.courseListPresent.set(false);
      return;
    }
    this.errorReloads += 1;
    this.loadKovaloData();
  }

  /** The refresh button: the user and the course list again, and "kovalo:error" re-armed. */
  refresh(): void {
    this.errorReloads = 0;
    this.loadCourses();
  }

  /** The error state's retry: the sign-in too when it is what failed. */
  retry(): void {
    this.errorReloads = 0;
    this.loadKovaloData();
  }

  loadKovaloData(): void {
    if (localStorage.getItem('kovalo_token')) {
      this.loadCourses();
      return;
    }
    this.requests.run(
      this.auth.mobileAppLogin(),
      {
        next: answer => {
          const model = new KovaloAuthModel(answer).getKovaloAuth();
          const access = isRecord(model['accessToken']) ? model['accessToken'] : null;
          if (!access || typeof access['token'] !== 'string') {
            void this.stack?.pop();
            return;
          }
          localStorage.setItem('kovalo_token', access['token']);
          localStorage.setItem('kovalo_refresh_token', String(access['refreshToken'] ?? ''));
          this.loadCourses();
        },
        error: failure => this.failure(failure),
      },
      { loader: 'Loading', slot: 'login', react: false },
    );
  }

  loadCourses(): void {
    this.requests.run(
      this.auth.userinfo(),
      {
        next: answer => {
          const model = new KovaloAuthModel(answer).getKovaloAuth();
          localStorage.setItem('kovalo_user', JSON.stringify(isRecord(model['user']) ? model['user'] : {}));
          try {
            const stored: unknown = JSON.parse(localStorage.getItem('kovalo_user') ?? '{}');
            this.userdata = isRecord(stored) ? stored : {};
          } catch {
            this.userdata = {};
          }
          this.requestCourses(this.userdata['role'] === 'Instructor' ? 'teaching' : 'learning');
        },
        error: failure => this.failure(failure),
      },
      { slot: 'courses', react: false },
    );
  }

  private requestCourses(kind: string): void {
    this.requests.run(
      this.courseService.getCourses(kind),
      {
        next: answer => {
          this.failed.set(false);
          const model = new KovaloCoursesModel(answer).getCourses();
          if (!isRecord(answer) || Object.keys(answer).length === 0) {
            this.courseListPresent.set(false);
            void this.stack?.pop();
            return;
          }
          this.errorReloads = 0;
          const list = recordsOf(model['courses']);
          this.courses.set(list);
          if (list.length === 0) this.courseListPresent.set(false);
        },
        error: failure => {
          this.courseListPresent.set(false);
          this.failure(failure);
        },
      },
      // an empty answer is the server's "nothing for you here" (the page is left); any other answer must hold its list
      { loader: 'Loading', slot: 'courses', react: false, needs: answer => !isRecord(answer) || Object.keys(answer).length === 0 || Array.isArray(answer['courses']) },
    );
  }

  /**
   * A failed load is always told: a refusal in the server's words, 403 gives way to the start page, and a
   * 401 is left to the token refresh, whose "kovalo:error" loads again; anything else gets the common toast.
   */
  private failure(failure: unknown): void {
    this.failed.set(true);
    if (failure instanceof AnswerFailure) {
      this.events.publish('toast:show', learningFailureText(failure));
      return;
    }
    const status = failureStatus(failure);
    if (status === 403) void this.stack?.setRoot('TutorialPage');
    else if (status !== 401) this.user.errorHandler();
  }

  open(course: Record<string, unknown>): void {
    void this.stack?.push('CourseDetailPage', { data: course });
  }

  topicsOf(course: Record<string, unknown>): string {
    const counts = course['counts'];
    return String(isRecord(counts) ? (counts['topics'] ?? 0) : 0);
  }
}
