import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The assignment pages' empty-list text: a grey heading centred in the free space. */
@Component({
  selector: 'empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="empty-state"><h2 dir="auto">{{ message() }}</h2></div>`,
  styles: `
    .empty-state { display: flex; align-items: center; justify-content: center; min-height: 500px; padding: 0 24px; text-align: center; }
    h2 { color: #6f6f6f; font-weight: 500; font-size: 1.1rem; margin: 0; }
  `,
})
export class EmptyStateComponent {
  readonly message = input<string | null | undefined>('Empty');
}
