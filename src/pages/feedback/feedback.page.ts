import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { Events } from '@providers/events.service';

/**
 * A support-message form that stays on the phone: it checks the message and confirms with a toast, and says
 * on every visit that nothing is actually sent.
 */
@Component({
  selector: 'page-feedback',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonTextarea,
    IonButton,
    TranslatePipe,
    EnableAutosuggestionDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage {
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly stack = inject(NavStack, { optional: true });

  readonly supportMessage = signal<string | undefined>(undefined);
  readonly submitted = signal(false);
  readonly isFirstPage = signal(true);

  constructor() {
    addIcons({ arrowBack });
  }

  /** Back through the page's own stack, which asks the leave guard first. */
  goBack(): void {
    void this.stack?.pop();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
    this.events.publish('toast:show', 'toast.does_not_send_support_request', 3000);
  }

  /** Blanks count as content: only an empty field is refused. */
  submit(form: NgForm): void {
    this.submitted.set(true);
    if (!form.valid) return;
    this.supportMessage.set(undefined);
    form.resetForm();
    this.submitted.set(false);
    this.events.publish('toast:show', 'toast.support_request_sent', 3000);
  }

  /** Leaving with a written message asks first; "Leave", and any other way of closing the alert, goes ahead. */
  async ionViewCanLeave(): Promise<boolean> {
    const message = this.supportMessage();
    if (message === undefined || message === null || String(message).trim() === '') return true;
    const alert = await this.alerts.create({
      header: 'Leave this page?',
      message: 'Are you sure you want to leave this page? Your support message will not be submitted.',
      buttons: [
        { text: 'Stay', role: 'stay' },
        { text: 'Leave', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role !== 'stay';
  }
}
