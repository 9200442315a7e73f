import { Pipe, PipeTransform } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Replaces, one entry after another, every occurrence of searched[i] by replacements[i] (plain text,
 * letter case significant); a later entry sees the result of the earlier ones. It is built like the
 * translation pipe but does not translate.
 */
@Pipe({ name: 'replace', pure: false })
export class ReplacePipe extends TranslatePipe implements PipeTransform {
  override transform(value: unknown, searched?: unknown, replacements?: unknown): string {
    let text = value === null || value === undefined ? '' : String(value);
    const from = Array.isArray(searched) ? searched : [];
    const to = Array.isArray(replacements) ? replacements : [];
    from.forEach((piece, i) => {
      text = text.split(String(piece ?? '')).join(to[i] === null || to[i] === undefined ? '' : String(to[i]));
    });
    return text;
  }
}
