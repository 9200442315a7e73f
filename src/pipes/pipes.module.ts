import { KeyValueListPipe } from './key-value-list.pipe';
import { LinkifyPipe } from './linkify.pipe';
import { LocalDateFormatPipe } from './local-date-format.pipe';
import { LocalTimeAgoPipe } from './local-time-ago.pipe';
import { OrderByPipe } from './order-by.pipe';
import { ReplacePipe } from './replace.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { SafeResourceUrlPipe } from './safe-resource-url.pipe';
import { TranslateTextPipe } from './translate-text.pipe';
import { TrimPipe } from './trim.pipe';

export {
  KeyValueListPipe,
  LinkifyPipe,
  LocalDateFormatPipe,
  LocalTimeAgoPipe,
  OrderByPipe,
  ReplacePipe,
  SafeHtmlPipe,
  SafeResourceUrlPipe,
  TranslateTextPipe,
  TrimPipe,
};

/**
 * Every pipe of the app, for a page's `imports`. Pages are lazy chunks, so the date library and the
 * sanitiser stay out of the first bundle; the root component and the app shell must not import this.
 * A page that needs one or two pipes may import just those.
 */
export const PIPES = [
  LocalDateFormatPipe,
  LocalTimeAgoPipe,
  TranslateTextPipe,
  TrimPipe,
  SafeHtmlPipe,
  SafeResourceUrlPipe,
  KeyValueListPipe,
  LinkifyPipe,
  ReplacePipe,
  OrderByPipe,
] as const;

export const PipesModule = PIPES;
