import type { PageRow } from '../navigation/page-table';

/** The ways into the app: password, one-time password, confirmation, demo sign-in, password change, contact. */
export const SIGN_IN_PAGES: PageRow[] = [
  { name: 'LoginEmailPage', segment: 'login-email', load: () => import('@pages/login-pages/login-email/login-email.page').then(m => m.LoginEmailPage) },
  { name: 'DemoLoginEmailPage', segment: 'demo-login-email', load: () => import('@pages/login-pages/demo-login-email/demo-login-email.page').then(m => m.DemoLoginEmailPage) },
  { name: 'LoginPage', segment: 'login', load: () => import('@pages/login/login.page').then(m => m.LoginPage) },
  { name: 'OtpEmailPage', segment: 'otp-email', load: () => import('@pages/login-pages/otp-email/otp-email.page').then(m => m.OtpEmailPage) },
  { name: 'OtpPage', segment: 'otp', load: () => import('@pages/otp/otp.page').then(m => m.OtpPage) },
  { name: 'LoginConfirmationPage', segment: 'login-confirmation', load: () => import('@pages/login-confirmation/login-confirmation.page').then(m => m.LoginConfirmationPage) },
  { name: 'ChangePasswordPage', segment: 'change-password', load: () => import('@pages/login-pages/change-password/change-password.page').then(m => m.ChangePasswordPage) },
  { name: 'ContactAdminPage', segment: 'contact-admin', load: () => import('@pages/login-pages/contact-admin/contact-admin.page').then(m => m.ContactAdminPage) },
];
