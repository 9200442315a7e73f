import { AfterViewInit, Component, ElementRef, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { BuildConfig } from '@config/build-config';
import { AppLifecycleFacility } from '@platform/app-lifecycle';
import { PlatformFacility } from '@platform/platform';
import { AppEvents } from './app-events';
import { BackButton } from './back-button';
import { Connectivity } from './connectivity';
import { LanguageDirection } from './language-direction';
import { NavStack } from './navigation/nav-stack.directive';
import { OverlayHost } from './overlay-host';
import { RootState } from './root-state';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { StartUp } from './start-up';

/**
 * The app's root: owns the root navigation stack with the side menus beside it and wires the parts that
 * start the app and answer the app-wide events (start-up and the first page, language and direction, the
 * overlays, the back button, the network rule). Pages never open a loader, a toast or an error alert
 * themselves, never end a session and never replace the root page on their own: they publish an event and
 * the root does it for them.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavStack, SideMenuComponent],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements AfterViewInit {
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly state = inject(RootState);
  private readonly language = inject(LanguageDirection);
  private readonly overlays = inject(OverlayHost);
  private readonly appEvents = inject(AppEvents);
  private readonly startUp = inject(StartUp);
  private readonly connectivity = inject(Connectivity);
  private readonly backButton = inject(BackButton);
  private readonly platform = inject(PlatformFacility);
  private readonly lifecycle = inject(AppLifecycleFacility);

  constructor() {
    // demo and test builds: the hooks go in first, so that their start-up config (platform, network) applies
    const hooks = BuildConfig.test_hooks ? this.installTestHooks() : Promise.resolve();
    void hooks.then(() => this.initApp());
  }

  ngAfterViewInit(): void {
    this.state.markViewReady();
    this.language.watchMenus(this.host);
  }

  initApp(): void {
    this.connectivity.checkDisconnection();
    void this.language.changeDir('ltr');
    localStorage.removeItem('app:deactivated');
    this.appEvents.listen();
    this.overlays.listen(() => void this.appEvents.logout());
    this.language.useDefaults();
    this.startUp.openDeepLink();
    this.startUp.start();
    this.lifecycle.onBackButton(0, () => void this.backButton.handleBackButton());
    this.state.device.device_type = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : '';
    this.connectivity.checkStartOffline();
  }

  private async installTestHooks(): Promise<void> {
    const injector = this.injector;
    await Promise.all([
      import('@platform/test-hook').then(m => m.installTestHook(injector)),
      import('./app-test-hook').then(m => m.installAppTestHook(injector)),
    ]).catch(error => console.error('Test hooks could not be installed', error));
  }
}
