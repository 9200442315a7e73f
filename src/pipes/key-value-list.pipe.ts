import { Pipe, PipeTransform } from '@angular/core';

export interface KeyValueEntry<T = unknown> {
  key: string;
  value: T;
}

/**
 * An object as a list of {key, value} in the object's own key order (whole-number keys rising, then the
 * others as added, which for a server answer is its JSON order). Anything but an object gives an empty list.
 */
@Pipe({ name: 'keyValueList' })
export class KeyValueListPipe implements PipeTransform {
  transform<T = unknown>(value: Record<string, T> | null | undefined): KeyValueEntry<T>[] {
    if (value === null || value === undefined || typeof value !== 'object') return [];
    return Object.keys(value).map(key => ({ key, value: (value as Record<string, T>)[key] }));
  }
}
