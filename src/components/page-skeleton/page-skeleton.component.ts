import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The light stand-in a page shows for its body in the frame it enters with: a few grey rows, plain elements
 * and no screen-framework components, so that it costs next to nothing to build and lay out. The page's
 * real body replaces it a task later.
 */
@Component({
  selector: 'page-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @for (row of list(); track row) {
      <div class="row">
        <span class="dot"></span>
        <span class="lines"><span class="line"></span><span class="line short"></span></span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 0;
    }
    .dot {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--ion-color-step-100, #ececec);
    }
    .lines {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .line {
      display: block;
      height: 12px;
      border-radius: 6px;
      background: var(--ion-color-step-100, #ececec);
    }
    .short {
      width: 60%;
    }
  `,
})
export class PageSkeletonComponent {
  /** How many rows stand in for the body. */
  readonly rows = input(5);
  readonly list = computed(() => Array.from({ length: Math.max(0, Math.floor(this.rows())) }, (_, i) => i));
}
