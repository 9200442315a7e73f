/*
 * Reads the outcome of an online payment from the address handed over as the url parameter and
 * shows it with the student, fee and amount. The signals stay at their starting values until the
 * session check yields a token. The status then decides two more things: statusKey makes a
 * translation key of it, and gotofees chooses by it how far to go back.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { getParameterByName } from '@models/fee-payment';
import { pageRequests } from '@providers/page-requests';

/**
 * Compared letter for letter with the reason in the address, so a change in wording or case turns
 * the translation off.
 */
const BANK_AUTH_REASON = 'Bank failed to authenticate the customer';

/** The result of a payment, read from the query of the address at which the payment pages ended. */
@Component({
  selector: 'page-transaction-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transaction-details.page.html',
  styleUrl: './transaction-details.page.scss',
})
export class TransactionDetailsPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly translate = inject(TranslateService);

  readonly studentName = signal<unknown>('');
  readonly feeName = signal<unknown>('');
  readonly feeAmount = signal<unknown>('');
  readonly transactionStatus = signal<string | null>(null);
  readonly transactionId = signal<string | null>(null);
  readonly reason = signal<string | null>(null);

  private readonly requests = pageRequests();

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    void this.requests.requireSession().then(token => {
      if (!token) return;
      const url = this.params?.get('url');
      // An address that is no string becomes empty text, so the lookups below get a string in any
      // case.
      const address = typeof url === 'string' ? url : '';
      this.studentName.set(this.params?.get('studentName') ?? '');
      this.feeName.set(this.params?.get('feeName') ?? '');
      this.feeAmount.set(this.params?.get('feeAmount') ?? '');
      this.transactionId.set(this.getParameterByName('transaction_id', address));
      this.transactionStatus.set(this.getParameterByName('transaction_status', address));
      const reason = this.getParameterByName('reason', address);
      // The raw reason is set first and stays if the translation fails or comes back as its own
      // key.
      this.reason.set(reason);
      if (reason === BANK_AUTH_REASON) {
        this.translate.get('transaction_details.reason_text').subscribe({
          next: text => { if (typeof text === 'string' && text !== 'transaction_details.reason_text') this.reason.set(text); },
          error: () => undefined,
        });
      }
    });
  }

  getParameterByName(name: string, url: string): string | null {
    // The bare name means the imported function and not this method, so the call does not recurse.
    return getParameterByName(name, url);
  }

  statusKey(): string {
    // Lowercasing makes 'Success' and 'success' share one key; a missing status gives just the
    // prefix.
    return ('transaction_details.' + (this.transactionStatus() ?? '')).toLowerCase();
  }

  async gotofees(): Promise<void> {
    const stack = this.stack;
    if (!stack) return;
    // A failure goes back a single page. Any other status, a missing one included, takes the
    // longer way below.
    if (this.transactionStatus() === 'failure') {
      await stack.pop();
      return;
    }
    // back to the page at position 1, the page just above the stack's root
    const length = stack.length();
    // With 5 pages, remove(2, 2) takes positions 2 and 3 and the pop takes this page, which leaves
    // 0 and 1. With 3 pages the pop alone is enough. The count includes this page, so the removal
    // has to come before the pop.
    if (length > 3) await stack.remove(2, length - 3);
    await stack.pop();
  }
}
