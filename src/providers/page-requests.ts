import { DestroyRef, Signal, inject, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import { isRecord } from '@libs/records';
import { Events } from './events.service';
import { reactToLoadFailure } from './http-failure';
import { UserService } from './user.service';

/** What a page does with the answer of one request. */
export interface RequestHandlers<T> {
  /** The answer (each value of the stream). */
  next(answer: T): void;
  /** After the common failure reaction (see `react`); the page's own part, e.g. keeping typed text. */
  error?(failure: unknown): void;
  /** After the answer or the failure, on both paths; not when the request was cancelled or the page left. */
  done?(): void;
}

export interface RequestOptions<T = unknown> {
  /**
   * A loader shows while the request runs, with this text ("Loading fees"); it closes on every path:
   * answer, failure, cancel and leaving the page.
   */
  loader?: string;
  /** A later request in the same slot cancels the earlier one, whose answer then never arrives. */
  slot?: string;
  /**
   * The common failure reaction before `error`: the error toast for HTTP 500, a dropped network or a
   * body that is not JSON, and the root's own decision for HTTP 403. Off for pages whose Part gives a
   * failure reaction of its own.
   */
  react?: boolean;
  /**
   * What the page reads of the answer: the name of a field that must be present and not null (`'data'`),
   * or a check of the whole answer. An answer with `success` false, or without what the page needs, then
   * counts as a failed request: the server's `description`/`message` (else the common error toast) under
   * `react`, the error state (`failed()`), and `error` with an `AnswerFailure`.
   */
  needs?: string | ((answer: T) => boolean);
}

/** What `error` gets for an answer that came but cannot be used: refused (`success` false) or incomplete. */
export class AnswerFailure {
  constructor(
    readonly kind: 'refused' | 'incomplete',
    readonly answer: unknown,
  ) {}

  /** The server's own words for a refusal, when it gave some. */
  get reason(): string | undefined {
    if (!isRecord(this.answer)) return undefined;
    for (const key of ['description', 'message']) {
      const text = this.answer[key];
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
    return undefined;
  }
}

/** The failure of an answer that the page cannot use, or null when the answer holds what it needs. */
export function answerFailure<T>(answer: T, needs: string | ((answer: T) => boolean)): AnswerFailure | null {
  if (isRecord(answer) && (answer['success'] === false || answer['succes'] === false)) return new AnswerFailure('refused', answer);
  const usable = typeof needs === 'function' ? needs(answer) : isRecord(answer) && answer[needs] !== undefined && answer[needs] !== null;
  return usable ? null : new AnswerFailure('incomplete', answer);
}

let owners = 0;

/** Published when the user closed a loader with the back button; the payload is the loader's owner or null. */
export const LOADER_CANCELLED = 'loader:cancelled';

/**
 * The requests, pauses and loader of one page or widget. Everything ends with its owner: when the page is
 * destroyed its requests are cancelled, its pauses dropped and its loader closed, so an answer that
 * arrives after the page was left moves nobody. Create it in a field initializer: `pageRequests()`.
 */
export class PageRequests {
  /** Identifies this page's loader to the overlay host, so that a page closes only its own. */
  readonly owner = 'page-' + ++owners;

  private readonly open = new Set<Subscription>();
  /** Requests that started while a loader of this page was shown: the work that loader stands for. */
  private readonly covered = new Set<Subscription>();
  private readonly slots = new Map<string, Subscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly loaders = new Set<object>();
  private stopped = false;
  private readonly busyState = signal(false);
  private readonly failedState = signal(false);

  /** True while a request with a loader, or a session read, is under way. */
  readonly busy: Signal<boolean> = this.busyState.asReadonly();
  /** True when the last request ended in failure: the page shows its error state, not its empty one. */
  readonly failed: Signal<boolean> = this.failedState.asReadonly();

  constructor(
    destroyRef: Pick<DestroyRef, 'onDestroy'>,
    private readonly events: Pick<Events, 'publish'> & Partial<Pick<Events, 'subscribe' | 'unsubscribe'>>,
    private readonly user: Pick<UserService, 'errorHandler' | 'getAccessToken'>,
  ) {
    destroyRef.onDestroy(() => this.stop());
    events.subscribe?.(LOADER_CANCELLED, this.loaderCancelled);
  }

  /**
   * The user closed this page's loader with the back button: the work behind it ends as well (its answer
   * never arrives), and the page shows its error state with a way to try again rather than an empty one.
   */
  private readonly loaderCancelled = (owner?: unknown) => {
    if (owner !== this.owner || this.stopped || this.loaders.size === 0) return;
    this.loaders.clear();
    this.busyState.set(false);
    for (const subscription of [...this.covered]) subscription.unsubscribe();
    this.failedState.set(true);
    for (const react of this.cancelReactions) react();
  };
  private readonly cancelReactions: Array<() => void> = [];

  /** What the page shows when the user gave up its loader with back: usually its error state with a retry. */
  onLoaderCancelled(react: () => void): void {
    this.cancelReactions.push(react);
  }

  /** True once the page has ended; nothing runs after that. */
  get ended(): boolean {
    return this.stopped;
  }

  /** Runs the page's request; see `RequestHandlers` and `RequestOptions`. */
  run<T>(request: Observable<T>, handlers: RequestHandlers<T>, options: RequestOptions<T> = {}): void {
    if (this.stopped) return;
    if (options.slot) this.cancel(options.slot);
    const loader = options.loader !== undefined ? this.openLoader(options.loader) : null;
    const covered = this.loaders.size > 0;
    let subscription: Subscription | undefined;
    let finished = false;
    let unusable = false;
    const end = () => {
      finished = true;
      if (subscription) {
        this.open.delete(subscription);
        this.covered.delete(subscription);
        if (options.slot && this.slots.get(options.slot) === subscription) this.slots.delete(options.slot);
      }
      if (loader) this.closeLoader(loader);
    };
    subscription = request.subscribe({
      next: answer => {
        if (this.stopped || unusable) return;
        const failure = options.needs !== undefined ? answerFailure(answer, options.needs) : null;
        if (failure) {
          // an answer that cannot be used ends the request as a failure would
          unusable = true;
          end();
          this.failedState.set(true);
          if (options.react !== false) {
            if (failure.reason) this.events.publish('toast:show', failure.reason, 4000);
            else this.user.errorHandler();
          }
          handlers.error?.(failure);
          handlers.done?.();
          subscription?.unsubscribe();
          return;
        }
        this.failedState.set(false);
        handlers.next(answer);
      },
      error: failure => {
        end();
        if (this.stopped || unusable) return;
        this.failedState.set(true);
        if (options.react !== false) reactToLoadFailure(failure, this.user, this.events);
        handlers.error?.(failure);
        handlers.done?.();
      },
      complete: () => {
        end();
        if (!this.stopped && !unusable) handlers.done?.();
      },
    });
    if (unusable) subscription.unsubscribe();
    if (finished) return;
    this.open.add(subscription);
    if (covered) this.covered.add(subscription);
    if (options.slot) this.slots.set(options.slot, subscription);
    subscription.add(() => {
      // cancelled: through its slot, by `cancel` or by the page's end
      if (!finished) end();
    });
  }

  /** The same as `run`, as a promise of the first answer; resolves with undefined on failure or leaving. */
  once<T>(request: Observable<T>, options: RequestOptions<T> = {}): Promise<T | undefined> {
    return new Promise(resolve => {
      let answered = false;
      this.run(
        request,
        {
          next: answer => {
            if (answered) return;
            answered = true;
            resolve(answer);
          },
          done: () => {
            if (!answered) resolve(undefined);
          },
        },
        options,
      );
      if (this.stopped) resolve(undefined);
    });
  }

  /** Cancels the request of a slot, or every open request of the page. */
  cancel(slot?: string): void {
    if (slot === undefined) {
      for (const subscription of [...this.open]) subscription.unsubscribe();
      return;
    }
    this.slots.get(slot)?.unsubscribe();
  }

  /** True while a request of the slot (or any request) is under way. */
  pending(slot?: string): boolean {
    return slot === undefined ? this.open.size > 0 : this.slots.has(slot);
  }

  /**
   * The stored access token, or null after telling the user the session is gone ("Session expired",
   * which signs out). Pages call it before their first request.
   */
  async requireSession(): Promise<string | null> {
    const token = await this.user.getAccessToken().catch(() => null);
    if (this.stopped) return null;
    if (token) return token;
    this.failedState.set(true);
    this.events.publish('alert:event', 'session_expired', 'Session expired');
    return null;
  }

  /** Runs `work` after `ms`, unless the page ends first. */
  later(ms: number, work: () => void): void {
    if (this.stopped) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) work();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Shows this page's loader for work that is not one request (several steps, a file choice); the
   * returned function closes it, once. Leaving the page closes it too.
   */
  showLoader(text: string): () => void {
    const loader = this.openLoader(text);
    return () => this.closeLoader(loader);
  }

  /** Ends everything: requests, pauses, the loader. Called when the page is destroyed. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.events.unsubscribe?.(LOADER_CANCELLED, this.loaderCancelled);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const subscription of [...this.open]) subscription.unsubscribe();
    this.open.clear();
    this.covered.clear();
    this.slots.clear();
    if (this.loaders.size > 0) {
      this.loaders.clear();
      this.dismiss();
    }
  }

  private openLoader(text: string): object {
    const loader = {};
    this.loaders.add(loader);
    this.busyState.set(true);
    this.events.publish('alert:event', 'show_loading', text, this.owner);
    return loader;
  }

  private closeLoader(loader: object): void {
    if (!this.loaders.delete(loader)) return;
    if (this.loaders.size === 0) this.dismiss();
  }

  private dismiss(): void {
    this.busyState.set(false);
    this.events.publish('alert:event', 'dismiss_loading', '', this.owner);
  }
}

/** A `PageRequests` for the page or widget being created (call it in a field initializer or constructor). */
export function pageRequests(): PageRequests {
  return new PageRequests(inject(DestroyRef), inject(Events), inject(UserService));
}
