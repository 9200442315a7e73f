import { Pipe, PipeTransform } from '@angular/core';

/**
 * A new list sorted by a key (or by the items themselves): numbers first, by value under a key and by
 * their decimal text without one, then texts in code-unit order; items that are neither are dropped.
 * "desc" reverses the whole joined list. An absent list, or an order other than "asc"/"desc", comes back
 * unchanged; the given list is never changed.
 */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, order: string | null = 'asc', key?: string): T[] | null | undefined {
    const direction = typeof order === 'string' ? order.toLowerCase() : order;
    if (!Array.isArray(list) || (direction !== 'asc' && direction !== 'desc')) return list;
    const valueOf = (item: T): unknown =>
      key === undefined || key === null || key === '' ? item : item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;
    const numbers = list.filter(item => typeof valueOf(item) === 'number');
    const texts = list.filter(item => typeof valueOf(item) === 'string');
    const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    if (key) numbers.sort((a, b) => (valueOf(a) as number) - (valueOf(b) as number));
    else numbers.sort((a, b) => byCodeUnits(String(valueOf(a)), String(valueOf(b))));
    texts.sort((a, b) => byCodeUnits(valueOf(a) as string, valueOf(b) as string));
    const joined = [...numbers, ...texts];
    return direction === 'desc' ? joined.reverse() : joined;
  }
}
