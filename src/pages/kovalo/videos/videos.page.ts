/*
 * Lists the videos the stored user has downloaded, checks that their files still exist, and plays,
 * filters or deletes them. The local record is the source of the rows; the server supplies only
 * the courses for the filter. `allVideos` holds the user's full list and `videos` the rows on
 * screen, so filtering never loses an entry. A failed file check and a confirmed deletion both end
 * in drop(), which brings the list, the rows and the record into line and closes the page after
 * the last video.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { download, trash } from 'ionicons/icons';
import { NavStack } from '@app/navigation';
import { isRecord, recordsOf } from '@libs/records';
import { FileSystemFacility } from '@platform/filesystem';
import { PlatformFacility } from '@platform/platform';
import { KovaloCoursesModel } from '@models/kovalo.model';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import { readVideos, sameId, splitFileAddress, storedLearningUser, tellLearningFailure, updateVideos, videoFileState } from '../shared/learning';

type Video = Record<string, unknown>;

/** The user's downloaded lecture videos: played inside the app, filtered by course, deleted. */
@Component({
  selector: 'page-videos',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonCard, IonIcon, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './videos.page.html',
  styles: `
    .videos { --background: #f0f0f0; }
    ion-select { margin: 8px 12px; background: #fff; border-radius: 6px; padding: 0 12px; }
    video { width: 100%; background: #000; display: block; }
    .video { display: flex; align-items: center; padding: 12px; margin: 8px 12px; .name { flex: 1; color: #222; cursor: pointer; } button { background: none; border: 0; font-size: 20px; color: #c33; } }
    .empty { text-align: center; color: #666; padding: 40px 16px; ion-icon { font-size: 44px; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  private readonly service = inject(KovalocoursesProvider);
  private readonly files = inject(FileSystemFacility);
  private readonly platform = inject(PlatformFacility);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /**
   * Work that finishes late looks at `ended` here before it touches the rows or the navigation.
   */
  private readonly requests = pageRequests();

  userdata = storedLearningUser();
  allVideos: Video[] = [];
  readonly videos = signal<Video[]>([]);
  readonly courses = signal<Record<string, unknown>[]>([]);
  readonly videoUrl = signal<string | null>(null);
  /**
   * English wording used until a translation arrives, and kept if none does.
   */
  private readonly texts = { confirm: 'Confirm', question: 'Do you want to delete this video?', cancel: 'Cancel' };
  private entered = false;

  constructor() {
    addIcons({ download, trash });
    for (const [name, key] of [['confirm', 'videos.confirm'], ['question', 'videos.do_you_want_to_delete_this_video'], ['cancel', 'videos.cancel']] as const) {
      this.translate.get(key).subscribe((v: unknown) => {
        // ngx-translate hands back the key itself when it has no translation, so such an answer
        // must not replace the default.
        if (typeof v === 'string' && v !== key) this.texts[name] = v;
      });
    }
  }

  ionViewWillEnter(): void {
    // Loading happens on the first entry only; coming back to the same page instance keeps its
    // rows and starts no second round of file checks.
    if (this.entered) return;
    this.entered = true;
    this.videoUrl.set(null);
    this.userdata = storedLearningUser();
    this.loadCourses();
    // The record is keyed by the user id as text, and a user without an entry gets an empty list.
    this.allVideos = readVideos()[String(this.userdata['id'])] ?? [];
    this.videos.set([...this.allVideos]);
    for (const video of [...this.allVideos]) {
      // The checks run side by side and may finish in any order. That works because drop() filters
      // the list as it stands at that moment, so one removal does not bring back another.
      void videoFileState(uri => this.files.exists(uri), video['localurl']).then(state => {
        // Only a definite "missing" removes a video. A check that fails for another reason leaves
        // it listed, so a passing file system error does not cost the user an entry.
        if (state === 'missing' && !this.requests.ended) this.drop(video);
      });
    }
  }

  /**
   * The courses of the filter. A failure is told in a toast only: the downloaded list is local and stays as
   * it is (its rows, or the text for none).
   */
  loadCourses(): void {
    // Any role other than "Instructor", an absent one included, asks for the "learning" courses.
    // The `needs` test accepts an answer only if it is a record with a courses array.
    this.requests.run(
      this.service.getCourses(this.userdata['role'] === 'Instructor' ? 'teaching' : 'learning'),
      {
        next: answer => this.courses.set(recordsOf(new KovaloCoursesModel(answer).getCourses()['courses'])),
        error: failure => tellLearningFailure(failure, this.events),
      },
      { slot: 'courses', react: false, needs: answer => isRecord(answer) && Array.isArray(answer['courses']) },
    );
  }

  ionViewWillLeave(): void {
    this.events.publish('course:completed');
  }

  /** A video leaves the list and the record; the page closes after the last one. */
  private drop(video: Video): void {
    this.allVideos = this.allVideos.filter(v => !sameId(v['id'], video['id']));
    this.videos.set([...this.allVideos]);
    // The callback ignores the stored list and writes this page's own, under the current user's id
    // only.
    updateVideos(this.userdata['id'], () => this.allVideos);
    if (this.allVideos.length === 0) void this.stack?.pop();
  }

  play(video: Video): void {
    const url = String(video['localurl'] ?? '');
    const source = this.platform.is('ios') ? url.replace(/^file:\/\//, '') : url;
    this.videoUrl.set(this.files.toWebPath(source));
  }

  change(courseId: unknown): void {
    // Clearing the address first stops a video from playing on above a list that may no longer
    // contain it.
    this.videoUrl.set(null);
    this.videos.set(this.allVideos.filter(v => sameId(v['courseId'], courseId)));
  }

  /**
   * Resolves once the question is on screen, not when the file is gone; the removal starts from
   * the Delete button's handler.
   */
  async delete(video: Video): Promise<void> {
    const alert = await this.alerts.create({
      header: this.texts.confirm,
      message: this.texts.question,
      buttons: [
        { text: this.texts.cancel, role: 'cancel' },
        {
          text: 'Delete',
          handler: () => {
            this.videoUrl.set(null);
            // The player's address is cleared first and the file is removed a second later, so the
            // video element has let go of it by then.
            this.requests.later(1000, () => {
              const { dir, name } = splitFileAddress(video['localurl']);
              // The row and the record change only after the file has been removed. If removal
              // fails, both stay, so the user can try again.
              this.files.remove(dir + name).then(
                () => {
                  // Removal may finish after the page has ended. Then only the stored list is
                  // filtered, as it stands at that time; calling drop() could pop a page the user
                  // has since opened.
                  if (!this.requests.ended) this.drop(video);
                  else updateVideos(this.userdata['id'], list => list.filter(v => !sameId(v['id'], video['id'])));
                },
                () => undefined,
              );
            });
          },
        },
      ],
    });
    await alert.present();
  }
}
