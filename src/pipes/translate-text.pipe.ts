import { Pipe, PipeTransform } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The translation of a key with the first extra argument as its parameters (plural and select forms
 * included); a missing or falsy first argument (0, "") translates without parameters, further arguments
 * are ignored. A key without a text shows unchanged.
 */
@Pipe({ name: 'translateText', pure: false })
export class TranslateTextPipe extends TranslatePipe implements PipeTransform {
  override transform(key: any, params?: unknown, ..._rest: unknown[]): any {
    return params ? super.transform(key, params) : super.transform(key);
  }
}
