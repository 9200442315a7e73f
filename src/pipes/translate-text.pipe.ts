import { Pipe, PipeTransform } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The translation of a key with the first extra argument as its parameters (plural and select forms
 * included); a missing or falsy first argument (0, "") translates without parameters, further arguments
 * are ignored. A key without a text shows unchanged.
 */
@Pipe({ name: 'translateText', pure: false })
export class TranslateTextPipe extends TranslatePipe implements PipeTransform {
  override transform(key: unknown, params?: unknown, ..._rest: unknown[]): unknown {
    // the translation pipe hands back a key that is not a text unchanged
    const query = key as string | null | undefined;
    return params ? super.transform(query, params) : super.transform(query);
  }
}
