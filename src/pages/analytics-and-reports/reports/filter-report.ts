import { Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { AdminReportsProvider } from '@providers/admin-reports.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { objectAt } from '../card-support';

/**
 * What the admission and income reports share: the card's hand-over under `data`, the report requests,
 * a filter modal opened by name, and the close button that takes the page off the dashboard's stack.
 */
@Directive()
export abstract class FilterReportPage {
  protected readonly params = inject(NavParams, { optional: true });
  protected readonly stack = inject(NavStack, { optional: true });
  protected readonly nav = inject(NavService);
  protected readonly reports = inject(AdminReportsProvider);
  protected readonly events = inject(Events);
  protected readonly translate = inject(TranslateService);
  protected readonly requests = pageRequests();

  /** What the dashboard's card handed over; an empty object when nothing was. */
  protected handedOver(): Record<string, unknown> {
    return objectAt({ d: this.params?.get('data') }, 'd') ?? {};
  }

  close(): void {
    void this.stack?.pop();
  }
}
