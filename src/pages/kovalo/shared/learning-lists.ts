import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { isRecord } from '@libs/records';
import { KovaloDataModel } from '@models/kovalo.model';
import type { PageRequests } from '@providers/page-requests';
import { sameId } from './learning';

export type ListKind = 'posts' | 'notes' | 'resources';

/** Pause before the remembered post is looked for, and between the pages of a post search. */
export const SEARCH_STEP_MS = 1000;

/** The items of a list answer, each wrapped. */
export function itemsOf(answer: unknown, kind: ListKind): KovaloDataModel[] {
  const list = isRecord(answer) ? answer[kind] : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(item => new KovaloDataModel(item).getData()) : [];
}

/** A further page is appended unless it is empty or starts with the item shown first. */
export function appendPage<T extends Record<string, unknown>>(shown: T[], page: T[]): T[] {
  if (page.length === 0) return shown;
  if (shown.length > 0 && sameId(page[0]['id'], shown[0]['id'])) return shown;
  return [...shown, ...page];
}

/**
 * The paged lists of a lecture (posts, notes, resources) as the reader and the discussions page show them:
 * pages count from 1, the server decides their size, and an empty page does not end the paging. A post
 * search pages on until the post is among the last page received, and ends without it at the first page
 * without posts, at a failed request, at a newer search or with the page.
 */
export class LearningLists {
  readonly posts = signal<KovaloDataModel[]>([]);
  readonly notes = signal<KovaloDataModel[]>([]);
  readonly resources = signal<KovaloDataModel[]>([]);
  readonly failed = signal(false);
  page = 1;
  indexToBeLoaded: unknown = 0;
  postsListForScroll: unknown[] = [];
  private round = 0;

  constructor(
    private readonly requests: PageRequests,
    private readonly request: (kind: ListKind, page: number) => Observable<unknown> | null,
    private readonly onFailure: (failure: unknown) => void,
  ) {}

  listOf(kind: ListKind) {
    return kind === 'posts' ? this.posts : kind === 'notes' ? this.notes : this.resources;
  }

  clear(): void {
    this.posts.set([]);
    this.notes.set([]);
  }

  /** Page 1 of a list replaces it; for posts the remembered post is brought into view a second later. */
  first(kind: ListKind, followUp?: () => void): void {
    const request = this.request(kind, 1);
    if (!request) return;
    this.page = 1;
    this.failed.set(false);
    this.requests.run(
      request,
      {
        next: answer => {
          const items = itemsOf(answer, kind);
          this.listOf(kind).set(items);
          if (kind === 'posts') {
            this.postsListForScroll = isRecord(answer) && Array.isArray(answer['posts']) ? answer['posts'] : [];
            if (this.indexToBeLoaded === 0 && items.length > 0) this.indexToBeLoaded = items[0]['id'];
          }
        },
        error: failure => {
          this.failed.set(true);
          this.onFailure(failure);
        },
      },
      // an answer without its list is a failed one, never an empty list
      { loader: 'Loading', slot: 'list', react: false, needs: answer => isRecord(answer) && Array.isArray(answer[kind]) },
    );
    if (kind === 'posts') {
      this.requests.later(SEARCH_STEP_MS, () => {
        this.scrollToRemembered();
        followUp?.();
      });
    }
  }

  /** The next page, from the infinite scroll; its loading state ends on every outcome. */
  next(kind: ListKind, done?: () => void, after?: (items: KovaloDataModel[] | null) => void): void {
    const page = ++this.page;
    const request = this.request(kind, page);
    if (!request) {
      done?.();
      return;
    }
    this.requests.run(
      request,
      {
        next: answer => {
          const items = itemsOf(answer, kind);
          const list = this.listOf(kind);
          list.set(appendPage(list(), items));
          if (kind === 'posts' && items.length > 0) this.postsListForScroll = (answer as Record<string, unknown[]>)['posts'];
          after?.(items);
        },
        error: failure => {
          this.onFailure(failure);
          after?.(null);
        },
        done: () => done?.(),
      },
      { react: false },
    );
  }

  /** "newdata" with a post id: page 1, then one page a second until the post is in the last page received. */
  search(postId: unknown): void {
    const round = ++this.round;
    this.indexToBeLoaded = postId;
    this.postsListForScroll = [];
    const found = () => this.postsListForScroll.some(p => isRecord(p) && p['id'] === postId);
    const step = () => {
      if (round !== this.round || found()) return;
      this.next('posts', undefined, items => {
        // the end of the list, or a failure: the search stops without the post
        if (round !== this.round || items === null || items.length === 0) return;
        this.requests.later(SEARCH_STEP_MS, () => {
          this.scrollToRemembered();
          step();
        });
      });
    };
    this.first('posts', step);
  }

  /** Stops a running search (another list was chosen). */
  stopSearch(): void {
    this.round++;
  }

  private scrollToRemembered(): void {
    document.getElementById('post' + String(this.indexToBeLoaded))?.scrollIntoView({ block: 'start' });
  }
}
