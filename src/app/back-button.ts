import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from './navigation/ionic-shell';
import { AppLifecycleFacility } from '@platform/app-lifecycle';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavService } from './navigation/nav.service';
import { OverlayHost } from './overlay-host';

/** Pages on which back pops what it can and otherwise offers to close the app (or returns to the tabs). */
const BACK_ROOT_PAGES = new Set([
  'HomePage',
  'TutorialPage',
  'StudentClassPage',
  'MyClassPage',
  'EventsPage',
  'MessagesPage',
  'AccountPage',
  'SchoolLoginPage',
  'AppDeactivatedPage',
]);
/** Of those, the pages where back with nothing to pop offers to close the app. */
const EXIT_PAGES = new Set(['HomePage', 'TutorialPage', 'SchoolLoginPage', 'AppDeactivatedPage']);

/** The hardware back button: closes what lies on top, pops, or offers to close the app. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly nav = inject(NavService);
  private readonly menu = inject(DirectionalMenuController);
  private readonly lifecycle = inject(AppLifecycleFacility);
  private readonly overlays = inject(OverlayHost);
  private readonly injector = inject(Injector);

  isExitAlertShown = false;

  async handleBackButton(): Promise<void> {
    // a loader blocks the whole screen: back closes it and ends the request behind it, and goes no further
    if (this.overlays.cancelLoading()) return;
    const overlay = await this.topOverlay();
    if (overlay) {
      this.isExitAlertShown = false;
      await overlay.dismiss().catch(() => undefined);
      return;
    }
    if (await this.menu.isOpen().catch(() => false)) {
      await this.menu.close().catch(() => undefined);
      return;
    }
    const root = this.nav.root;
    if (!root) return;
    const rootTop = (await root.getActive())?.name ?? null;
    if (rootTop === 'ErrorsPage') {
      await this.showExitAlert();
      return;
    }
    const active = this.nav.active ?? root;
    const page = (await active.getActive())?.name ?? null;
    if (page === 'AnnouncementsPage') {
      if (await active.canGoBack()) await active.pop();
      else await root.setRoot('TabsPage', { tabIndex: 0 });
      return;
    }
    if ((page && BACK_ROOT_PAGES.has(page)) || rootTop === 'SchoolsListPage') {
      if (await active.canGoBack()) await active.pop();
      else if (active !== root && (await root.canGoBack())) await root.pop();
      else if (this.isExitAlertShown) return;
      else if ((page && EXIT_PAGES.has(page)) || rootTop === 'SchoolsListPage') await this.showExitAlert();
      else await root.setRoot('TabsPage');
      return;
    }
    if (await active.canGoBack()) await active.pop();
    else if (active.kind() === 'modal') await this.injector.get(ModalController).dismiss().catch(() => undefined);
  }

  async showExitAlert(): Promise<void> {
    this.isExitAlertShown = true;
    const t = (key: string, beforeLoad: string) => this.overlays.text(key, beforeLoad);
    const alert = await this.overlays.createAlert({
      header: t('alert.title_app_termination', 'App termination'),
      message: t('alert.msg_close_app', 'Do you want to close the app?'),
      buttons: [
        { text: t('alert.btn_cancel', 'Cancel'), role: 'cancel', handler: () => void (this.isExitAlertShown = false) },
        { text: t('alert.btn_exit', 'Exit'), handler: () => void this.lifecycle.exitApp() },
      ],
    });
    // a tap beside the alert closes it as Cancel does
    void alert.onDidDismiss().then(() => (this.isExitAlertShown = false));
    await alert.present();
  }

  /** The earliest open alert, action sheet or popover. */
  private async topOverlay(): Promise<{ dismiss(): Promise<boolean> } | null> {
    const open = Array.from(document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover')).filter(
      el => !el.classList.contains('overlay-hidden') && typeof (el as HTMLIonAlertElement).dismiss === 'function',
    );
    return (open[0] as HTMLIonAlertElement | undefined) ?? null;
  }
}
