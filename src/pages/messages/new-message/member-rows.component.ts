import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output } from '@angular/core';
import type { ScrollWindow } from '@directives/scroll-window';
import { PERSON_PATH, photoFailed } from './recipient-row.component';

type Entry = Record<string, unknown>;

/**
 * The members of the group on screen (a department's employees, a batch's students or parents), drawn from
 * the page's window over the list: the spacers and the rows near the screen. A view of its own, which the
 * window refreshes at each move (`view`), so that a scroll builds its rows without checking the page's header,
 * tabs and group choice again.
 *
 * Each row is the recipient row's markup written here, with its styles, rather than a row component holding
 * an icon component: a scroll brings rows in every frame, and two components per row were most of a row's
 * building.
 */
@Component({
  selector: 'member-rows',
  template: `
    @if (window().above() > 0) {
      <div class="spacer" aria-hidden="true" [style.height.px]="window().above()"></div>
    }
    @for (shown of window().rows(); track shown.index) {
      @let member = shown.item;
      @let photo = this.photo()(member);
      @let line = this.line()(member);
      <div class="member" role="listitem" [attr.data-window-index]="shown.index">
        <button type="button" class="recipient" [class]="kind()" (click)="picked.emit(member)">
          <span class="avatar">
            @if (photo) {
              <img [src]="photo" alt="" (error)="photoFailed($event)" />
            }
            <span class="person" aria-hidden="true">
              <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon" aria-hidden="true" focusable="false"><path [attr.d]="personPath" /></svg>
            </span>
          </span>
          <span class="text">
            <span class="name"><bdi>{{ member['fullName'] }}</bdi></span>
            @if (line) {
              <span class="line"><bdi>{{ line }}</bdi></span>
            }
          </span>
        </button>
      </div>
    }
    @if (window().below() > 0) {
      <div class="spacer" aria-hidden="true" [style.height.px]="window().below()"></div>
    }
  `,
  // the rows stand in the page's list itself, as its items (the host and each row's wrapper draw no box)
  styleUrls: ['./recipient-row.component.scss', './member-rows.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberRowsComponent {
  readonly window = input.required<ScrollWindow<Entry>>();
  /** The list the rows stand in ("employee", "student", "parent"), also each row's class. */
  readonly kind = input.required<string>();
  /** A member's photo (the empty text for the person icon) and the line under the name. */
  readonly photo = input<(member: Entry) => string>(() => '');
  readonly line = input<(member: Entry) => unknown>(() => '');
  readonly picked = output<Entry>();
  /** The view the window refreshes as it moves. */
  readonly view = inject(ChangeDetectorRef);
  readonly personPath = PERSON_PATH;
  readonly photoFailed = photoFailed;
}
