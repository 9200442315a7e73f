import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output } from '@angular/core';
import type { ScrollWindow } from '@directives/scroll-window';
import { RecipientRowComponent } from './recipient-row.component';

type Entry = Record<string, unknown>;

/**
 * The members of the group on screen (a department's employees, a batch's students or parents), drawn from
 * the page's window over the list: the spacers and the rows near the screen. A view of its own, which the
 * window refreshes at each move (`view`), so that a scroll builds its rows without checking the page's header,
 * tabs and group choice again.
 */
@Component({
  selector: 'member-rows',
  imports: [RecipientRowComponent],
  template: `
    @if (window().above() > 0) {
      <div class="spacer" aria-hidden="true" [style.height.px]="window().above()"></div>
    }
    @for (shown of window().rows(); track shown.index) {
      @let member = shown.item;
      <recipient-row [photo]="photo()(member)" [name]="member['fullName']" [line]="line()(member)" [kind]="kind()" [attr.data-window-index]="shown.index" (picked)="picked.emit(member)"></recipient-row>
    }
    @if (window().below() > 0) {
      <div class="spacer" aria-hidden="true" [style.height.px]="window().below()"></div>
    }
  `,
  // the rows stand in the page's list itself, as its items
  styles: ':host { display: contents; }',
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
}
