import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { person } from 'ionicons/icons';
import { RowIconComponent } from '@components/row-icon/row-icon.component';

/** A broken picture falls back to the person icon (the row's styles hide a marked picture). */
export function photoFailed(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img) img.dataset['broken'] = '1';
}

/** The person icon's outline, read from the icon set's drawing (for rows that draw it in their own markup). */
export const PERSON_PATH = /\sd='([^']+)'/.exec(person)?.[1] ?? '';

/**
 * One person of the recipient picker: photo (the person icon where there is none or it fails), name and a
 * line under it. OnPush: a department of a thousand is not checked again with every slice that comes. A
 * plain button with an inline icon rather than the framework's item, avatar and icon elements, each of which
 * renders on its own in every row.
 */
@Component({
  selector: 'recipient-row',
  imports: [RowIconComponent],
  templateUrl: './recipient-row.component.html',
  styleUrl: './recipient-row.component.scss',
  // every row stands in a list, whose entries are its items (as the framework's item said of itself)
  host: { role: 'listitem' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipientRowComponent {
  readonly photo = input<string>('');
  readonly name = input<unknown>('');
  readonly line = input<unknown>('');
  /** The list the row stands in ("employee", "student", "search-hit", ...), also its class. */
  readonly kind = input<string>('');
  readonly picked = output<void>();
  readonly personIcon = person;

  readonly photoFailed = photoFailed;
}
