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
import { book, personOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { NavStack } from '../../app/navigation';
import { SubjectRecord, subjectsOf } from '../../models/subject.model';
import { photoOf, teachersOf, usePhotoFallback, weeklyOf } from './subject-view';
import { Events } from '../../providers/events.service';
import { reactToFailure } from '../../providers/http-failure';
import { TimetableService } from '../../providers/timetable.service';
import { UserService } from '../../providers/user.service';

/**
 * The subjects of the student the session names (the signed-in student, or the ward a guardian acts for),
 * each with its code, weekly classes and teachers. Read only.
 */
@Component({
  selector: 'page-subjects',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonIcon, IonAvatar, TranslatePipe],
  templateUrl: './subjects.page.html',
  styleUrl: './subjects.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectsPage implements OnInit {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly timetable = inject(TimetableService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly subjects = signal<SubjectRecord[]>([]);
  readonly isFirstPage = signal(false);
  studentId: unknown;
  token = '';

  readonly teachersOf = teachersOf;
  readonly photoOf = photoOf;
  readonly usePhotoFallback = usePhotoFallback;
  readonly weeklyOf = weeklyOf;

  private loading: Subscription | undefined;
  private loaderOpen = false;

  constructor() {
    addIcons({ book, personOutline });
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

  private async load(): Promise<void> {
    this.loaderOpen = true;
    this.events.publish('alert:event', 'show_loading', 'Loading subjects');
    const token = await this.userService.getAccessToken();
    if (!token) {
      // the loader would stay over the expired-session alert otherwise
      this.closeLoader();
      this.events.publish('alert:event', 'session_expired', 'Session expired');
      return;
    }
    this.token = token;
    const userId = await this.userService.getUserId();
    if (userId === null || userId === undefined || userId === '') {
      this.closeLoader();
      this.events.publish('alert:event', 'show_error', 'User not found');
      return;
    }
    this.studentId = userId;
    let finished = false;
    const request = this.timetable.loadSubjects(this.token, userId).subscribe({
      next: answer => {
        finished = true;
        this.loading = undefined;
        this.closeLoader();
        const found = subjectsOf(answer);
        if (found.length) this.subjects.update(list => [...list, ...found]);
      },
      error: failure => {
        finished = true;
        this.loading = undefined;
        this.closeLoader();
        reactToFailure(failure, this.userService, this.events);
      },
      complete: () => {
        finished = true;
        this.loading = undefined;
        this.closeLoader();
      },
    });
    if (!finished) this.loading = request;
  }

  private closeLoader(): void {
    if (!this.loaderOpen) return;
    this.loaderOpen = false;
    this.events.publish('alert:event', 'dismiss_loading');
  }
}
