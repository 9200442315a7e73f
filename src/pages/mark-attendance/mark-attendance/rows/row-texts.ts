import { Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The words a row of the register shows, each in the language in use. */
export interface RowTexts {
  absent: Signal<string>;
  late: Signal<string>;
  forenoon: Signal<string>;
  afternoon: Signal<string>;
  reason: Signal<string>;
}

const KEYS: Record<keyof RowTexts, string> = {
  absent: 'mark_attendance.absent',
  late: 'mark_attendance.late',
  forenoon: 'mark_attendance.forenoon',
  afternoon: 'mark_attendance.afternoon',
  reason: 'mark_attendance.reason',
};

const shared = new WeakMap<TranslateService, RowTexts>();

/**
 * The rows' words, looked up once for every row of every register: the same reactive look-up a translation
 * pipe makes (it follows the language and its file), rather than a pipe per word and row, each a look-up
 * and a slot of its own set up as its row comes in under a scrolling finger.
 */
export function rowTexts(translate: TranslateService): RowTexts {
  let texts = shared.get(translate);
  if (!texts) {
    texts = {} as RowTexts;
    for (const name of Object.keys(KEYS) as (keyof RowTexts)[]) texts[name] = translate.translate(KEYS[name]) as Signal<string>;
    shared.set(translate, texts);
  }
  return texts;
}
