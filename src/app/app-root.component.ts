import { Component, Injector, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '../providers/events.service';
import { NavService } from './navigation/nav.service';
import { NavStack } from './navigation/nav-stack.directive';
import { BuildConfig } from './build-config';
import { SideMenuComponent } from './side-menu/side-menu.component';

/**
 * The app's root: the root navigation stack and the app-wide overlays. Pages never open a loader, a toast
 * or an error alert themselves; they publish "alert:event" or "toast:show" and the root shows it.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavStack, SideMenuComponent],
  templateUrl: './app-root.component.html',
})
export class AppRootComponent implements OnInit {
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly injector = inject(Injector);

  /** The one open loader of the app. */
  loading: HTMLIonLoadingElement | null = null;
  private loaderRequest = 0;

  ngOnInit(): void {
    if (BuildConfig.test_hooks) {
      const injector = this.injector;
      void import('../platform/test-hook').then(m => m.installTestHook(injector));
      void import('./app-test-hook').then(m => m.installAppTestHook(injector));
    }
    this.translate.setFallbackLang('en');
    this.translate.use('en');
    this.events.subscribe('alert:event', (command: string, text: string) => this.onAlertEvent(command, text));
    this.events.subscribe('toast:show', (text: string, duration?: number) => this.presentToast(text, duration));
    const deepLinked = this.nav.pageFromAddress();
    if (deepLinked) setTimeout(() => this.nav.root?.setRoot(deepLinked.name));
  }

  onAlertEvent(command: string, text: string): void {
    switch (command) {
      case 'show_loading':
        void this.showLoading(text);
        break;
      case 'dismiss_loading':
        void this.dismissLoading();
        break;
      case 'show_error':
      case 'session_expired':
        void this.showError(text);
        break;
    }
  }

  /** Replaces any open loader with one showing "loader." + the text in key form. */
  async showLoading(text: string): Promise<void> {
    const request = ++this.loaderRequest;
    await this.dismissLoading(false);
    const loader = await this.loadingCtrl.create({ message: this.t('loader.' + keyForm(text), text) });
    if (request !== this.loaderRequest) {
      // a later show or dismiss arrived while this loader was being made
      void loader.dismiss();
      return;
    }
    this.loading = loader;
    await loader.present();
  }

  async dismissLoading(bump = true): Promise<void> {
    if (bump) this.loaderRequest++;
    const loader = this.loading;
    this.loading = null;
    if (loader) await loader.dismiss().catch(() => undefined);
  }

  async showError(text: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: this.t('errors.' + keyForm(text), text),
      buttons: [this.t('alert.btn_ok', 'OK')],
    });
    await alert.present();
  }

  async presentToast(text: string, duration?: number): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: this.t(String(text ?? ''), String(text ?? '')),
      duration: duration ? duration : 3000,
      position: 'top',
    });
    await toast.present();
  }

  /** The translation of a key (the key itself when no file holds it); before the files are in, the given text. */
  private t(key: string, beforeLoad: string): string {
    const lang = this.translate.getCurrentLang();
    const loaded = !!lang && Object.keys(this.translate.getTranslations(lang) ?? {}).length > 0;
    if (!loaded) return beforeLoad;
    const value = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }
}

/** "Loading fees" → "loading_fees". */
export function keyForm(text: string): string {
  return String(text ?? '').toLowerCase().replace(/ /g, '_');
}
