import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { logoFallback } from '@libs/logo-fallback';

/** The school's logo and name at the top of the pages before sign-in. */
@Component({
  selector: 'app-school-block',
  templateUrl: './school-block.component.html',
  styleUrl: './school-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'school-block' },
})
export class SchoolBlockComponent {
  readonly logo = input<string>('');
  readonly name = input<string>('');
  readonly logoFallback = logoFallback;
}
