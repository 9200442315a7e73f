import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * The two side menus beside the root stack: "left" for left-to-right layouts, "right" for right-to-left
 * ones, with the same content. Both open from the reading side's start edge; only one is enabled at a time.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu menuId="left" side="start" type="overlay" contentId="main-content"><ion-content></ion-content></ion-menu>
    <ion-menu menuId="right" side="start" type="overlay" contentId="main-content" [disabled]="true"><ion-content></ion-content></ion-menu>
  `,
})
export class SideMenuComponent {}
