import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

/**
 * One feature tile of the dashboard: icon, title, an optional badge and a forward arrow, with an optional
 * inner block (projected) that fades in once `revealInner` is true. The whole tile is the tap target.
 */
@Component({
  selector: 'dashboard-tile',
  imports: [IonBadge, IonIcon, IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the tile's name is its own text (title, note, badge), so what a screen reader says is what is seen
  host: { class: 'ion-activatable', role: 'button', tabindex: '0', '[attr.aria-labelledby]': 'nameIds' },
  template: `
    <div class="tile-header">
      <span class="tile-icon" [style.background]="tint()">
        @if (iconSrc()) {
          <img [src]="iconSrc()" alt="" width="24" height="24" />
        } @else if (iconName()) {
          <ion-icon [name]="iconName()" [style.color]="iconColour()" aria-hidden="true"></ion-icon>
        }
      </span>
      <span class="tile-title" [id]="titleId">
        {{ title() }}
        @if (note()) {
          <small class="tile-note">{{ note() }}</small>
        }
      </span>
      @if (badge()) {
        <ion-badge [id]="badgeId" [color]="badgeColour()">{{ badge() }}</ion-badge>
      }
      <ion-icon class="tile-arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
    </div>
    @if (hasInner()) {
      <div class="tile-inner" [class.revealed]="revealInner()">
        <ng-content></ng-content>
      </div>
    }
    <ion-ripple-effect></ion-ripple-effect>
  `,
  styleUrl: './dashboard-tile.component.scss',
})
export class DashboardTileComponent {
  private static count = 0;
  private readonly uid = ++DashboardTileComponent.count;
  readonly titleId = 'tile-title-' + this.uid;
  readonly badgeId = 'tile-badge-' + this.uid;
  /** A missing badge's id is skipped by the name computation, so both are always named. */
  readonly nameIds = this.titleId + ' ' + this.badgeId;
  readonly title = input('');
  /** An image of the app's assets (24 by 24). */
  readonly iconSrc = input<string | null>(null);
  /** Or an icon of the icon set, in `iconColour`. */
  readonly iconName = input<string | null>(null);
  readonly iconColour = input<string | null>(null);
  readonly tint = input<string>('rgba(27, 94, 140, 0.10)');
  readonly badge = input<string | null>(null);
  readonly badgeColour = input<string>('primary');
  /** Small grey text after the title. */
  readonly note = input<string | null>(null);
  readonly hasInner = input(false);
  readonly revealInner = input(false);

  constructor() {
    addIcons({ chevronForward });
  }
}
