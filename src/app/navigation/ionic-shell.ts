import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Injector,
  NgZone,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize, menuController, modalController, popoverController } from '@ionic/core/components';
import type { IonicConfig, ModalOptions, PopoverOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
// The screen framework's Angular layer, file by file: its index also re-exports the form value accessors
// (and with them @angular/forms) and the router outlet (and @angular/router). The bundler places every file
// that the first bundle reaches in the first bundle as soon as any page uses it, so the root reaches only
// the files it needs. They are the same files the pages get through the index: one delegate, one config.
import { IonNav as IonNavBase } from '@ionic-common/directives/navigation/nav.js';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate.js';
import { ConfigToken } from '@ionic-common/providers/config.js';
import { MenuController as MenuControllerBase } from '@ionic-common/providers/menu-controller.js';
import { OverlayBaseController } from '@ionic-common/utils/overlay.js';
import { ProxyCmp } from '@ionic-common/utils/proxy.js';

/** The screen framework's settings and its start, as its own provider gives them (no router binding: the app routes with its stacks). */
export function provideIonicShell(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-element build hydrates nothing: the class shows the elements at once
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken) as IonicConfig);
    }),
    AngularDelegate,
    ModalController,
    PopoverController,
  ]);
}

/** `<ion-nav>`: a stack of pages; pages are attached as root views, so a tick never descends through it. */
@ProxyCmp({ defineCustomElementFn: defineIonNav })
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}

/** Modals with Angular pages inside. */
@Injectable()
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineIonModal();
  }

  override create(opts: ModalOptions & { injector?: Injector }): Promise<HTMLIonModalElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({ ...rest, delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector) });
  }
}

/** Popovers with Angular components inside. */
@Injectable()
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
    defineIonPopover();
  }

  override create(opts: PopoverOptions & { injector?: Injector }): Promise<HTMLIonPopoverElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({ ...rest, delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector) });
  }
}

/** The side menus. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
