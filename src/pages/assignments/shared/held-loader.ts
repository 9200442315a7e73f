import type { PageRequests } from '@providers/page-requests';

/**
 * The one "loading" loader a details page holds while its parts load: showing it again replaces the one still
 * up (a segment change, a retry), and closing it closes whichever is up. It ends with the page, as every loader
 * of the page's requests does.
 */
export class HeldLoader {
  private close: (() => void) | null = null;

  constructor(
    private readonly requests: Pick<PageRequests, 'showLoader'>,
    private readonly text = 'loading',
  ) {}

  show(): void {
    this.close?.();
    this.close = this.requests.showLoader(this.text);
  }

  dismiss(): void {
    this.close?.();
    this.close = null;
  }
}
