/*
 * Lists a student's subjects by filling in what the shared base page leaves open: its texts, its
 * teacher rows and the request to run. `prepare` looks up the user id and returns the subjects
 * request for it, or null when there is no id. The token, loader, events and user service come
 * from the base class, and the template is the one in the shared folder.
 */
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
import { book, personOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { SubjectEmployeeRecord, SubjectRecord } from '@models/subject.model';
import { TimetableService } from '@providers/timetable.service';
import { SubjectListPage, SubjectListTexts } from '../shared/subjects/subject-list';
import { teachersOf } from '../shared/subjects/subject-view';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/**
 * The subjects of the student the session names (the signed-in student, or the ward a guardian acts for),
 * each with its code, weekly classes and teachers. Read only.
 */
@Component({
  selector: 'page-subjects',
  imports: [ErrorStateViewComponent, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, IonIcon, IonAvatar, TranslatePipe],
  templateUrl: '../shared/subjects/subjects-list.page.html',
  styleUrl: '../shared/subjects/subjects-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectsPage extends SubjectListPage {
  private readonly timetable = inject(TimetableService);

  /**
   * These are translation keys, except `emptyIcon`, which has to name an icon registered in the
   * constructor.
   */
  readonly texts: SubjectListTexts = {
    title: 'subjects.title',
    empty: 'subjects.no_subjects',
    emptyIcon: 'book',
    weekly: 'subjects.weekly_classes',
    noTeachers: 'subjects.no_teachers_assigned',
  };
  /**
   * Stays undefined until `prepare` has found a user id.
   */
  studentId: unknown;

  readonly teachersOf = teachersOf;

  constructor() {
    super();
    addIcons({ book, personOutline });
  }

  /** Every teacher the answer lists; a subject sent without a teacher list shows no teacher rows. */
  teachersShown(subject: SubjectRecord): SubjectEmployeeRecord[] | null {
    // An empty list and a missing one must stay distinct: the empty one draws the "no teachers
    // assigned" row, the missing one draws nothing.
    return teachersOf(subject);
  }

  /**
   * Needs `token` to be set already, because the request is built with it.
   */
  protected async prepare(): Promise<Observable<unknown> | null> {
    const userId = await this.userService.getUserId();
    // Compared value by value rather than by truthiness, so an id of 0 would still be used.
    if (userId === null || userId === undefined || userId === '') {
      // Returning null means no answer will arrive to close the loader, so it is closed here,
      // before the error is published.
      this.closeLoader();
      this.events.publish('alert:event', 'show_error', 'User not found');
      return null;
    }
    this.studentId = userId;
    return this.timetable.loadSubjects(this.token, userId);
  }
}
