import { Pipe, PipeTransform } from '@angular/core';
import { withoutBidiControls } from '@libs/file-functions';

/** A name or subject as shown: bidi control characters removed, so text cannot reorder itself. */
@Pipe({ name: 'noBidi' })
export class NoBidiPipe implements PipeTransform {
  transform(text: unknown): string {
    return withoutBidiControls(text);
  }
}
