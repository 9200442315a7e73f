import { Pipe, PipeTransform } from '@angular/core';

/**
 * Cuts a text into head and tail: side "right" gives the text without its last n characters, any other side
 * the last n characters. The two with the same n join to the whole text (the attachment chip shortens the
 * head of a file name and always shows the tail with its extension).
 */
@Pipe({ name: 'trim' })
export class TrimPipe implements PipeTransform {
  transform(value: unknown, side?: string, count?: number): string {
    const text = value === null || value === undefined ? '' : String(value);
    const n = Math.max(0, Math.floor(Number(count) || 0));
    const cut = Math.max(0, text.length - n);
    return side === 'right' ? text.slice(0, cut) : text.slice(cut);
  }
}
