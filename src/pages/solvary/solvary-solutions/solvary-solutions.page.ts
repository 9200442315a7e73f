/*
 * Shows a fixed list of cards, each of which hands its own link parameters to the solvaryLink
 * directive; the page itself has no click handling and makes no request. The template draws a card
 * from one entry of the list: the translated key as heading, the icon in front and a chevron
 * behind, which is mirrored in right-to-left layouts. The icons are registered in the constructor,
 * before the template is first rendered.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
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
import { chevronForward, cube, easel, helpCircle } from 'ionicons/icons';
import { SolvaryLinkDirective } from '@directives/solvary-link.directive';
import type { SolvaryLinkParams } from '@providers/solvary.service';

/** The partner tab: three ways into the partner's app, each with its action exactly as the partner names it. */
@Component({
  selector: 'page-solvary-solutions',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonIcon, TranslatePipe, SolvaryLinkDirective],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [attr.aria-label]="'a11y.open_menu' | translate"></ion-menu-button></ion-buttons>
        <ion-title>{{ 'home.solvary' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="solutions">
      @for (card of cards; track card.key) {
        <ion-card button class="solution" [attr.data-action]="card.params.Action" [solvaryLink]="card.params">
          <ion-icon class="lead" [name]="card.icon" aria-hidden="true"></ion-icon>
          <span class="heading">{{ card.key | translate }}</span>
          <ion-icon class="go" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .solutions { --background: #f0f0f0; }
    .solution { display: flex; align-items: center; gap: 12px; padding: 16px; margin: 12px;
      .lead { font-size: 28px; color: var(--ion-color-primary); }
      .heading { flex: 1; font-size: 17px; color: #222; }
      .go { color: #999; }
    }
    :host-context([dir='rtl']) .go { transform: scaleX(-1); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolvarySolutionsPage {
  /**
   * The key serves both as translation key and as the loop's track value, so it must stay unique.
   * Action is passed on as written, mixed case included ('experience' but 'SolvaryLive'), and also
   * appears in the card's data-action attribute.
   */
  readonly cards: { key: string; icon: string; params: SolvaryLinkParams }[] = [
    { key: 'home.3d', icon: 'cube', params: { Action: 'experience' } },
    { key: 'home.classes', icon: 'easel', params: { Action: 'SolvaryLive' } },
    { key: 'home.seekhelp', icon: 'help-circle', params: { Action: 'SeekHelp' } },
  ];

  constructor() {
    // ion-icon looks icons up by name, and addIcons also registers camel-case keys in kebab case,
    // so helpCircle answers to 'help-circle'. An icon newly named in cards or the template has to
    // be added here too.
    addIcons({ chevronForward, cube, easel, helpCircle });
  }
}
