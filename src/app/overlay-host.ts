import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '@providers/events.service';
import { LOADER_CANCELLED } from '@providers/page-requests';

/** "Loading fees" → "loading_fees". */
export function keyForm(text: string): string {
  return String(text ?? '').toLowerCase().replace(/ /g, '_');
}

/**
 * The app's loader, toasts and error alerts, shown on "alert:event" and "toast:show". Pages never open them
 * themselves. The overlay controllers (and the overlay components they define) load on first use, so that
 * they stay out of the first bundle.
 *
 * There is one loader for the whole app. A show replaces whatever loader is open. A dismiss that names its
 * owner (as page requests do) closes the loader only when that owner opened it, so that one page's answer
 * never closes another page's loader; a dismiss without an owner closes whatever is open.
 */
@Injectable({ providedIn: 'root' })
export class OverlayHost {
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** The one open loader of the app. */
  loading: HTMLIonLoadingElement | null = null;
  /** Who asked for the latest loader (open, or still being made); none for callers that name no owner. */
  private loadingOwner: string | null = null;
  private loaderRequest = 0;

  /** Answers "alert:event" and "toast:show"; "session_expired" shows its alert, then `sessionExpired` runs. */
  listen(sessionExpired: () => void): void {
    this.events.subscribe('alert:event', (command: string, text: string, owner?: unknown) =>
      this.onAlertEvent(command, text, owner, sessionExpired),
    );
    this.events.subscribe('toast:show', (text: string, duration?: number) => void this.presentToast(text, duration));
  }

  onAlertEvent(command: string, text: string, owner: unknown, sessionExpired: () => void = () => undefined): void {
    switch (command) {
      case 'show_loading':
        void this.showLoading(text, ownerOf(owner));
        break;
      case 'dismiss_loading':
        void this.dismissLoading(ownerOf(owner));
        break;
      case 'show_error':
        void this.showError(text);
        break;
      case 'session_expired':
        void this.showError(text);
        sessionExpired();
        break;
    }
  }

  /** Replaces any open loader with one showing "loader." + the text in key form. */
  async showLoading(text: string, owner: string | null = null): Promise<void> {
    const request = ++this.loaderRequest;
    this.loadingOwner = owner;
    await this.closeLoader();
    const loaders = await this.loaders();
    // a request that ended while the loader's code was loading needs no loader: none is made
    if (request !== this.loaderRequest) return;
    const loader = await loaders.create({ message: this.text('loader.' + keyForm(text), text) });
    if (request !== this.loaderRequest) {
      // a later show or dismiss arrived while this loader was being made: it was never shown, so it is
      // only taken out of the page (dismissing an overlay that was not presented leaves its element behind)
      loader.remove();
      return;
    }
    this.loading = loader;
    await loader.present();
  }

  /** Closes the loader: any loader without an owner, else only the one that owner asked for. */
  async dismissLoading(owner: string | null = null): Promise<void> {
    if (owner !== null && owner !== this.loadingOwner) return;
    this.loaderRequest++;
    this.loadingOwner = null;
    await this.closeLoader();
  }

  /**
   * The back button's way out of a screen-blocking loader: the loader closes and its owner is told
   * ("loader:cancelled" with the owner), so that the page's request behind it ends too. False when no
   * loader is open.
   */
  cancelLoading(): boolean {
    if (!this.loading) return false;
    const owner = this.loadingOwner;
    void this.dismissLoading();
    this.events.publish(LOADER_CANCELLED, owner);
    return true;
  }

  async showError(text: string): Promise<void> {
    const alert = await this.createAlert({
      subHeader: this.text('errors.' + keyForm(text), text),
      buttons: [this.text('alert.btn_ok', 'OK')],
    });
    await alert.present();
  }

  async presentToast(text: string, duration?: number): Promise<void> {
    if (text === null || text === undefined || text === '') return;
    const toast = await (await this.toasts()).create({
      message: this.text(String(text), String(text)),
      duration: duration ? duration : 3000,
      position: 'top',
    });
    await toast.present();
  }

  createAlert(options: object): Promise<HTMLIonAlertElement> {
    return import('@ionic/angular/alert-controller').then(m => this.injector.get(m.AlertController).create(options));
  }

  /** The translation of a key (the key itself when no file holds it); before the files are in, the given text. */
  text(key: string, beforeLoad: string): string {
    const lang = this.translate.getCurrentLang();
    const loaded = !!lang && Object.keys(this.translate.getTranslations(lang) ?? {}).length > 0;
    if (!loaded) return beforeLoad;
    const value = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }

  private async closeLoader(): Promise<void> {
    const loader = this.loading;
    this.loading = null;
    if (loader) await loader.dismiss().catch(() => undefined);
  }

  private loaders(): Promise<{ create(opts: object): Promise<HTMLIonLoadingElement> }> {
    return import('@ionic/angular/loading-controller').then(m => this.injector.get(m.LoadingController));
  }

  private toasts(): Promise<{ create(opts: object): Promise<HTMLIonToastElement> }> {
    return import('@ionic/angular/toast-controller').then(m => this.injector.get(m.ToastController));
  }
}

function ownerOf(owner: unknown): string | null {
  return typeof owner === 'string' && owner !== '' ? owner : null;
}
