import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ControlContainer, FormsModule, NgForm } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';

/** What the user-name sign-in forms edit; the page owns it and may replace it after a sign-in. */
export interface AccountCredentials {
  username: string;
  password: string;
}

/**
 * The user name and password fields of a sign-in form, each with its "is required" line once the form was
 * sent. The fields join the page's own form, so its validity still covers them.
 */
@Component({
  selector: 'app-account-fields',
  imports: [FormsModule, TranslatePipe, IonInput, IonText],
  templateUrl: './account-fields.component.html',
  styleUrl: './account-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: [{ provide: ControlContainer, useExisting: NgForm }],
})
export class AccountFieldsComponent {
  readonly account = input.required<AccountCredentials>();
  readonly submitted = input(false);
  /** The translation group of the labels and messages: "<group>.username", "<group>.password_is_required", ... */
  readonly keys = input.required<string>();
}
