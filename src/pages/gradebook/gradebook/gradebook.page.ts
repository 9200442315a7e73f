/*
 * Loads the academic years on every entry, then the courses of the first one, and extends that
 * list page by page as the user scrolls. First loads, a picked year, a retry of the courses and
 * further pages all pass through `loadCourses`, which records the year and page before it sends
 * the request. `doInfinite` later relies on those two values and on the last known page total. Two
 * signals steer what is shown: `emptyState` for an answer without courses, `failedLoad` for a load
 * that broke and can be repeated.
 */
import { isRecord } from '@libs/records';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '@directives/fill-screen.directive';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, documentTextOutline } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { AcademicYear, AcademicYearListModel, GradebookCourseListModel, GradebookCourseRecord, passes } from '@models/gradebook.model';
import { GradebookProvider } from '@providers/gradebook.provider';
import { pageRequests } from '@providers/page-requests';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';
import { reactToGradebookFailure } from '../shared/gradebook-failure';

/** How long the end-of-list loader shows before it is marked complete. */
export const COURSE_SCROLL_MS = 500;

/**
 * The part of the scroll event's target that is used here. The method is optional because the
 * target is cast, not checked, and is called through `?.`.
 */
interface ScrollHandle {
  complete?: () => Promise<void> | void;
}

/** The employee's gradebook: the courses with exam planners of one academic year, a page at a time. */
@Component({
  selector: 'page-gradebook',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll, FillScreenDirective,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './gradebook.page.html',
  styleUrl: './gradebook.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradebookPage {
  /**
   * Optional: without a stack, `manageExam` does nothing.
   */
  private readonly stack = inject(NavStack, { optional: true });
  private readonly gradebook = inject(GradebookProvider);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  readonly requests = pageRequests();

  readonly academicYears = signal<AcademicYear[]>([]);
  readonly selectedAcademicYear = signal<AcademicYear | null>(null);
  readonly courses = signal<GradebookCourseRecord[]>([]);
  /** null: neither the empty state nor the hint; true: empty state; false: the list. */
  readonly emptyState = signal<boolean | null>(null);
  /** The load that failed last, so the error state can run it again; null when the last load worked. */
  readonly failedLoad = signal<'years' | 'courses' | null>(null);
  /**
   * The page asked for last, set when the request starts and not when its answer arrives.
   */
  page = 1;
  /**
   * Null until an answer brings a usable total; while it is null, scrolling asks for nothing. An
   * answer without pagination leaves the earlier total in place.
   */
  totalPages: number | null = null;

  constructor() {
    addIcons({ arrowForward, documentTextOutline });
  }

  ionViewWillEnter(): void {
    this.getData();
  }

  /** Every entry: the years again, and page 1 of the first year. */
  getData(): void {
    // Emptied before the request goes out, so the previous visit's years and courses are not on
    // show while the new ones load.
    this.academicYears.set([]);
    this.courses.set([]);
    this.failedLoad.set(null);
    this.requests.run(
      this.gradebook.getAcademicYears(),
      {
        next: answer => {
          if (!passes(answer?.success)) {
            this.emptyState.set(true);
            return;
          }
          const model = new AcademicYearListModel(answer).getAcademicYears();
          // Anything but an array counts as no years, which leads to the empty state below.
          const years: AcademicYear[] = Array.isArray(model['academicYears']) ? model['academicYears'] : [];
          this.academicYears.set(years);
          // The first year by position, whatever flags the years carry: with ids 7 and 8 in that
          // order, year 7 is loaded.
          if (years.length > 0) this.loadCourses(years[0], false, 1);
          else this.emptyState.set(true);
        },
        error: failure => {
          this.failedLoad.set('years');
          this.react(failure);
        },
      },
      // a refusal or an answer without the years is a failed load, not "no courses"
      { slot: 'years', react: false, needs: 'academic_years' },
    );
  }

  /**
   * Asks for one page of a year's courses. With `append` false the answer replaces the list; with
   * true it is added to the end, which is right just for the page after those already held.
   */
  loadCourses(year: AcademicYear, append: boolean, page: number): void {
    this.selectedAcademicYear.set(year);
    this.page = page;
    this.requests.run(
      this.gradebook.getCourseList(year?.id, page),
      {
        next: answer => {
          // Cleared before the success check, so a refused answer that reaches this point shows
          // the empty state and not the error state.
          this.failedLoad.set(null);
          const model = new GradebookCourseListModel(answer).getCourses();
          if (!passes(model['success'])) {
            this.emptyState.set(true);
            return;
          }
          this.emptyState.set(false);
          // Keeps entries that are real course records and drops everything else, so the list
          // matches its declared type.
          const received: GradebookCourseRecord[] = Array.isArray(model['courses']) ? model['courses'].filter(c => c instanceof GradebookCourseRecord) : [];
          // Builds a new array, because a signal compares by reference: pushing into the old one
          // would not be noticed and the view would stay as it was.
          const list = append ? [...this.courses(), ...received] : received;
          this.courses.set(list);
          // Looks at the whole list, not at what just arrived: 2 courses plus an empty next page
          // is still 2, so the list stays visible.
          if (list.length === 0) this.emptyState.set(true);
          const pagination = model['pagination'];
          if (isRecord(pagination)) {
            const total = Number(pagination['totalPages']);
            // A missing total becomes NaN and is ignored, while a text such as '3' is accepted as
            // 3.
            if (Number.isFinite(total)) this.totalPages = total;
          }
        },
        error: failure => {
          // a failed next page keeps the list; only a failed first page shows the error state
          if (!append) this.failedLoad.set('courses');
          this.react(failure);
        },
      },
      { loader: 'loading', slot: 'courses', react: false },
    );
  }

  /** Picking a year: its first page at once. */
  chooseYear(event: Event): void {
    const id = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Compared as texts, since a select may report '8' for the id 8. A value that matches no year
    // changes nothing.
    const year = this.academicYears().find(y => String(y.id) === String(id));
    if (year) this.loadCourses(year, false, 1);
  }

  /** The error state's button: the load that failed, again. */
  retry(): void {
    const year = this.selectedAcademicYear();
    // Repeats just the courses when they were what failed and a year is known. In the other cases
    // it starts from the years, as the courses depend on them.
    if (this.failedLoad() === 'courses' && year) this.loadCourses(year, false, 1);
    else this.getData();
  }

  doInfinite(event: Event): void {
    const selected = this.selectedAcademicYear();
    // With a total of 3, pages 1 and 2 lead to another request and page 3 does not.
    if (this.totalPages !== null && this.totalPages > this.page && selected) {
      this.page += 1;
      this.loadCourses(selected, true, this.page);
    }
    // Scheduled whether or not a request was made, and without waiting for its answer. Ionic's
    // infinite scroll stays in its loading state until `complete()` is called, so skipping this at
    // the last page would leave the loader showing.
    this.requests.later(COURSE_SCROLL_MS, () => void (event.target as ScrollHandle | null)?.complete?.());
  }

  manageExam(index: number): void {
    const course = this.courses()[index];
    // An index outside the list gives undefined, and nothing is opened.
    if (!course) return;
    void this.stack?.push('TermsPage', { course, year: this.selectedAcademicYear() });
  }

  /**
   * The year's id as text, the same form `chooseYear` compares with; without a year it is blank.
   */
  yearId(year: AcademicYear | null): string {
    return year ? String(year.id) : '';
  }

  /**
   * Both loads pass `react: false` and call this from their error handlers, after setting
   * `failedLoad` where it applies.
   */
  private react(failure: unknown): void {
    reactToGradebookFailure(failure, { user: this.user, events: this.events, stack: this.stack });
  }
}
