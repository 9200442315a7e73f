import { AfterViewInit, Component, ElementRef, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from './navigation/ionic-shell';
import { BuildConfig } from '@config/build-config';
import { AppLifecycleFacility } from '@platform/app-lifecycle';
import { lazy } from '@platform/lazy';
import { PlatformFacility } from '@platform/platform';
import { Events } from '@providers/events.service';
import type { AppEvents } from './app-events';
import { Connectivity } from './connectivity';
import { LanguageDirection } from './language-direction';
import { NavStack } from './navigation/nav-stack.directive';
import { OverlayHost } from './overlay-host';
import { RootState } from './root-state';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SideMenuGate } from './side-menu/side-menu-gate';
import { StartUp } from './start-up';
import { nameSpinners } from './spinner-names';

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
  private readonly events = inject(Events);
  private readonly startUp = inject(StartUp);
  private readonly connectivity = inject(Connectivity);
  private readonly platform = inject(PlatformFacility);
  private readonly lifecycle = inject(AppLifecycleFacility);
  /** Whether the side menus are built yet: not on a signed-out landing (see the gate). */
  readonly menus = inject(SideMenuGate);
  // what only app-wide events and the back button need loads apart, beside the first page
  private readonly appEvents = lazy(() => import('./app-events').then(m => this.injector.get(m.AppEvents)));
  private readonly backButton = lazy(() => import('./back-button').then(m => this.injector.get(m.BackButton)));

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
    this.listenForAppEvents();
    this.overlays.listen(() => this.onAppEvent(e => e.logout()));
    this.language.useDefaults();
    nameSpinners(() => this.language.text('loader.loading'));
    this.startUp.openDeepLink();
    this.startUp.start();
    this.lifecycle.onBackButton(0, () => void this.backButton().then(b => b.handleBackButton()));
    this.state.device.device_type = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : '';
    this.connectivity.checkStartOffline();
  }

  /** Each handler runs once its code is in; handlers run in the order of publishing all the same. */
  private listenForAppEvents(): void {
    this.events.subscribe('app:deactivated', (reason?: string) => this.onAppEvent(e => e.onAppDeactivated(reason)));
    this.onAppEvent(e => e.loadSchoolName());
    this.events.subscribe('setRoot', (page?: string) => this.onAppEvent(e => e.onSetRoot(page)));
    this.events.subscribe('school:load', () => this.onAppEvent(e => e.loadSchoolName()));
    this.events.subscribe('user:logout', () => this.onAppEvent(e => e.logout()));
    this.events.subscribe('login:success', () => this.onAppEvent(e => e.onLoginSuccess()));
    this.events.subscribe('changepassword', () => this.onAppEvent(e => e.onChangePassword()));
  }

  private onAppEvent(handle: (events: AppEvents) => Promise<void>): void {
    void this.appEvents()
      .then(handle)
      .catch(error => console.error('An app-wide event could not be handled', error));
  }

  private async installTestHooks(): Promise<void> {
    const injector = this.injector;
    await Promise.all([
      import('@platform/test-hook').then(m => m.installTestHook(injector)),
      import('./app-test-hook').then(m => m.installAppTestHook(injector)),
    ]).catch(error => console.error('Test hooks could not be installed', error));
  }
}
