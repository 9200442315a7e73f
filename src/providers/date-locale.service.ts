import { Injectable, inject, signal } from '@angular/core';
import { dayjs, useDateLocale } from '@libs/dates';
import { Storage } from './storage.service';

/**
 * Keeps the date library's global locale in line with the stored language: `user_preferred_locale` when
 * set, else the school's `locale`, else "en". Pipes call `refresh()` when they are created; a read already
 * under way is shared. `version` changes each time a locale has been applied, so pipes can format again.
 */
@Injectable({ providedIn: 'root' })
export class DateLocaleService {
  private readonly storage = inject(Storage);
  private pending: Promise<string> | null = null;

  readonly version = signal(0);

  refresh(): Promise<string> {
    if (!this.pending) {
      this.pending = this.read()
        .then(code => this.apply(code))
        .finally(() => (this.pending = null));
    }
    return this.pending;
  }

  /** Applies a language code at once (the language dialog's choice). */
  async apply(code: unknown): Promise<string> {
    const before = dayjs.locale();
    const name = await useDateLocale(code);
    if (name !== before) this.version.update(v => v + 1);
    return name;
  }

  private async read(): Promise<string> {
    try {
      const preferred = await this.storage.get<string>('user_preferred_locale');
      if (preferred) return preferred;
      return (await this.storage.get<string>('locale')) || 'en';
    } catch {
      return 'en';
    }
  }
}
