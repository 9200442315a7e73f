import { ChangeDetectionStrategy, Component, Injector, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@app/navigation/ionic-shell';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import { NavService } from '@app/navigation/nav.service';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { Events } from '@providers/events.service';
import { SortOption } from '@models/sort-option.model';

export type { SortOption } from '@models/sort-option.model';

/** The popover's page name in the page table. */
export const SORT_OPTIONS_PAGE = 'SortOptionsComponent';

/** Funnel button of a list page's header; opens the sort choices and hands the chosen one back. */
@Component({
  selector: 'sort-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `<ion-button fill="clear" class="sort-button" [attr.aria-label]="'sort_button.label' | translate" (click)="presentOptions()">
    <ion-icon slot="icon-only" name="funnel" aria-hidden="true"></ion-icon>
  </ion-button>`,
  styles: [':host { display: inline-block; } .sort-button { --box-shadow: none; margin: 0; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortButtonComponent {
  private readonly nav = inject(NavService);
  private readonly popovers = inject(PopoverController);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);

  readonly options = input<SortOption[]>([]);
  readonly default = input<SortOption | null | undefined>(undefined);
  /** Header of the popover; "Sort By" when none is given. */
  readonly title = input<string | undefined>(undefined);
  /** Value to show selected instead of the current choice. */
  readonly selectedValue = input<number | string | null | undefined>(undefined);
  /** Style class of the popover. */
  readonly cssClass = input<string | undefined>(undefined);

  readonly onOptionChange = output<SortOption>();

  constructor() {
    addIcons({ funnel });
  }

  /** Opens the choices; any "dismiss:overlay" on the bus closes this popover (and only this one). */
  async presentOptions(event?: Event): Promise<void> {
    const component = await this.nav.resolve(SORT_OPTIONS_PAGE);
    if (!component) return;
    let popover: HTMLIonPopoverElement;
    const ref: OverlayRef = { kind: 'popover', dismiss: (data?: unknown, role?: string) => popover.dismiss(data, role) };
    popover = await this.popovers.create({
      component,
      componentProps: {
        context: this,
        title: this.title(),
        options: this.options(),
        default: this.default(),
        selectedValue: this.selectedValue(),
      },
      cssClass: this.cssClass(),
      event,
      injector: Injector.create({ providers: [{ provide: OverlayRef, useValue: ref }], parent: this.injector }),
    });
    const close = () => void popover.dismiss().catch(() => undefined);
    this.events.subscribe('dismiss:overlay', close);
    void popover.onDidDismiss().then(() => this.events.unsubscribe('dismiss:overlay', close));
    await popover.present();
  }
}
