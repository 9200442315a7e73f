import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { ApplicationConfig, Injector, inject, provideEnvironmentInitializer, provideZonelessChangeDetection } from '@angular/core';
import { TranslateService, provideTranslateCompiler, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideIonicShell } from './navigation/ionic-shell';
import { OVERLAY_HOSTS } from './navigation/nav-types';
import { PAGE_TABLE } from './navigation/page-table';
import { PAGES } from './pages';
import { MessageFormatCompiler, TranslationFileLoader, followLanguage } from './translation';
import { AuthInterceptor, PassThroughInterceptor } from '@providers/auth.interceptor';
import { TimeLimitInterceptor } from '@providers/time-limit.interceptor';
import { ParseApartInterceptor } from '@providers/parse-apart.interceptor';
import { providePlatformFacilities, refusedAddresses } from '@platform';
import { Events } from '@providers/events.service';
import { LinkTapService } from '@providers/link-tap.service';
import { guardMarkupLinks } from '@pipes/safe-html.pipe';
import { MultiSchoolService } from '@providers/multi-school.service';
import { SchoolSwitcher } from '@providers/school-switcher';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { SideMenuGate } from './side-menu/side-menu-gate';
import { letTitlesWrap } from './title-wrap';

/**
 * Screen-framework settings. No extra keyboard scroll padding on either platform; iOS scrolls no focused
 * input into view by itself and blurs inputs on scroll as the platform does, Android scroll-assists.
 */
export function ionicConfig(ios = typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent)) {
  return {
    backButtonText: '',
    scrollPadding: false,
    scrollAssist: !ios,
    inputBlurring: ios,
  };
}

/**
 * The app module: framework settings, every app-wide service binding, the interceptor chain and the
 * translation facility. The chain runs in this order for a request: the client's request-forgery
 * interceptor, PassThroughInterceptor, AuthInterceptor, TimeLimitInterceptor, which gives every school
 * request its time limit, then ParseApartInterceptor, next to the backend, so that a large answer marked for
 * it is parsed in a task that runs nothing else.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: PAGE_TABLE, useValue: PAGES },
    {
      provide: OVERLAY_HOSTS,
      useValue: {
        modal: () => import('./navigation/modal-host.component').then(m => m.ModalHostComponent),
        bare: () => import('./navigation/overlay-host.component').then(m => m.OverlayHostComponent),
      },
    },
    provideIonicShell(ionicConfig()),
    // at a large text size a title takes a second line rather than being cut to a few letters
    provideEnvironmentInitializer(() => {
      if (typeof document !== 'undefined') letTitlesWrap(document);
    }),
    // pages switch the menu on and off through the gate, which builds the menus only once they can be of use
    { provide: DirectionalMenuController, useExisting: SideMenuGate },
    provideHttpClient(
      withInterceptorsFromDi(),
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    ),
    { provide: HTTP_INTERCEPTORS, useClass: PassThroughInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: TimeLimitInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: ParseApartInterceptor, multi: true },
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateLoader(TranslationFileLoader),
      compiler: provideTranslateCompiler(MessageFormatCompiler),
    }),
    provideEnvironmentInitializer(() => followLanguage(inject(TranslateService))),
    ...providePlatformFacilities(),
    // no form submit and no tap on a link of server markup moves the app's window, from the first page on
    // (a page may show server content without any markup box having been built yet)
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      if (typeof document !== 'undefined') guardMarkupLinks(document, () => injector.get(LinkTapService));
    }),
    // an address a browser facility refused (not http(s) with a host) is never opened silently
    provideEnvironmentInitializer(() => {
      const events = inject(Events);
      refusedAddresses.subscribe(() => events.publish('toast:show', 'errors.address_not_opened', 3000));
    }),
    // a tapped notice of another remembered school switches to that school before it is routed
    {
      provide: SchoolSwitcher,
      useFactory: (): SchoolSwitcher => {
        const schools = inject(MultiSchoolService);
        return {
          currentSchoolId: () => schools.getCurrentSchoolId(),
          isInAddedSchoolsList: id => schools.isInAddedSchoolsList(id),
          switchSchoolById: id => schools.switchSchoolById(id),
        };
      },
    },
  ],
};
