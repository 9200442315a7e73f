import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings } from '@config/app-settings';
import { isCompletionAddress } from '@models/fee-payment';
import { InAppBrowserFacility, InAppBrowserSession } from '@platform/in-app-browser';
import { PlatformFacility } from '@platform/platform';
import { trustPagesUnder } from '@platform/web-address';
import { SchoolAnswer } from '@models/school-answer.model';
import { urlPart } from '@libs/url-part';

/** The due or paid fee list: the `fees` block and, for dues, the school's `payment_order`. */
export type FeeListAnswer = SchoolAnswer<{ fees?: unknown; payment_order?: unknown }>;

/** One fee collection's details, under `fees`, with the school's `payment_order`. */
export type FeeDetailsAnswer = SchoolAnswer<{ fees?: unknown; payment_order?: unknown; earlier_due_date_present?: unknown }>;

/** Every payable fee of the pay-all page, under `fees`, with the school's `payment_order`. */
export type PayAllFeesAnswer = SchoolAnswer<{ fees?: unknown; payment_order?: unknown }>;

type Id = string | number;

/**
 * The school's fee area. Read-only requests; whose fees come back follows from the session headers that the
 * interceptor adds, so the token arguments are not sent.
 */
@Injectable({ providedIn: 'root' })
export class FeesService {
  private readonly http = inject(HttpClient);

  loadFeeDueList(_token: unknown = ''): Observable<FeeListAnswer> {
    return this.http.get<FeeListAnswer>(AppSettings.APP_API_URL + 'api/finances/fee_dues');
  }

  loadFeePaidList(_token: unknown = ''): Observable<FeeListAnswer> {
    return this.http.get<FeeListAnswer>(AppSettings.APP_API_URL + 'api/finances/paid_fees');
  }

  loadFeeDetails(_token: unknown = '', collectionId: Id = '0', feeType: string = 'general'): Observable<FeeDetailsAnswer> {
    const id = collectionId === undefined || collectionId === null || collectionId === '' ? '0' : collectionId;
    const type = feeType === undefined || feeType === null || feeType === '' ? 'general' : feeType;
    return this.http.get<FeeDetailsAnswer>(AppSettings.APP_API_URL + 'api/finances/' + urlPart(id) + '/fee_details/?type=' + urlPart(type));
  }

  loadPayAllFeesDetails(batchId: Id = -1): Observable<PayAllFeesAnswer> {
    const query = batchId === -1 || batchId === undefined || batchId === null ? '' : '?batch_id=' + urlPart(batchId);
    return this.http.get<PayAllFeesAnswer>(AppSettings.APP_API_URL + 'api/finances/pay_all_fees' + query);
  }
}

const IOS_OPTIONS = 'usewkwebview=yes,location=no,clearcache=yes,clearsessioncache=yes,toolbar=yes';
const OTHER_OPTIONS = 'location=no,clearcache=yes,clearsessioncache=yes';

/**
 * Shows the school's payment pages in the in-app browser and, at the first address of the payment's end,
 * closes the browser and hands that address to the caller. Closing the browser or a failed load does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PaymentBrowser {
  private readonly browser = inject(InAppBrowserFacility);
  private readonly platform = inject(PlatformFacility);

  /** The payment page open now; a second tap on pay while it is open must not start a second payment. */
  private current: InAppBrowserSession | null = null;

  open(startAddress: string, onComplete: (completionAddress: string) => void): InAppBrowserSession {
    if (this.current) return this.current;
    const options = this.platform.is('ios') ? IOS_OPTIONS : OTHER_OPTIONS;
    trustPagesUnder(AppSettings.APP_API_URL);
    const session = this.browser.open(startAddress, '_blank', options);
    this.current = session;
    let done = false;
    session.exit$.subscribe(() => {
      if (this.current === session) this.current = null;
    });
    session.loadStart$.subscribe(({ url }) => {
      if (done || !isCompletionAddress(url)) return;
      done = true;
      if (this.current === session) this.current = null;
      session.close();
      onComplete(url);
    });
    return session;
  }
}

// Fee pages import the file download from here, as they did before report cards shared it.
export { ReportFileDownload } from './report-file-download';
export type { FeeFileLink } from './report-file-download';
