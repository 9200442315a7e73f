import { ComponentRef, DestroyRef, Directive, EmbeddedViewRef, Renderer2, TemplateRef, ViewContainerRef, effect, inject, input, untracked } from '@angular/core';
import { DiactivationReasonComponent } from '@components/dashboard-diactivation-reason/diactivation-reason.component';
import type { ModuleLink, ModuleLinks } from '@models/dashboard.model';
import { Storage } from '@providers/storage.service';
import { StagedViews } from './staged-views';

/** How an element is placed for one access entry. */
export type LinkPlacement = 'removed' | 'normal' | 'dimmed' | 'dimmed-with-reason';

/**
 * The access rule of one entry: `access` exactly false removes the element; otherwise `enabled` exactly
 * false dims it (with its reason line unless the page shows no line); anything else, a missing entry
 * included, places it normally.
 */
export function placementFor(entry: ModuleLink | null | undefined, quiet = false): LinkPlacement {
  if (!entry || typeof entry !== 'object') return 'normal';
  if (entry.access === false) return 'removed';
  if (entry.enabled === false) return quiet ? 'dimmed' : 'dimmed-with-reason';
  return 'normal';
}

/**
 * Places an element by the school's access record of its module: `*linkActivate="entry"` with the entry
 * itself, or `*linkActivate="'key'"` to read the entry of the stored `links` record once.
 * `linkActivateShowToast` true dims a switched-off element without a reason line.
 */
@Directive({ selector: '[linkActivate]' })
export class LinkActivateDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private readonly renderer = inject(Renderer2);
  private readonly storage = inject(Storage);
  /** A page that builds its costly views a few per task: the first placement waits its turn there. */
  private readonly staged = inject(StagedViews, { optional: true });
  private generation = 0;
  private queued = false;
  private destroyed = false;
  /** The quiet form used by the placement shown, and the entry it placed. */
  private shownQuiet = false;
  private lastEntry: ModuleLink | null | undefined;
  private applied = false;
  /** The placement on screen and the reason line it shows: an answer that places the element the same keeps its view. */
  private shown: { placement: LinkPlacement; reason: unknown } | null = null;

  /** True dims a switched-off element without a reason line. */
  readonly linkActivateShowToast = input<unknown>(false);
  /** The access entry, or the key of the entry in the stored `links` record. */
  readonly linkActivate = input<ModuleLink | ModuleLinks[string] | string | null | undefined>(undefined);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const value = this.linkActivate();
      untracked(() => this.follow(value));
    });
    effect(() => {
      const quiet = this.linkActivateShowToast() === true;
      untracked(() => {
        if (this.applied && quiet !== this.shownQuiet) this.checkLink(this.lastEntry);
      });
    });
  }

  private follow(value: ModuleLink | ModuleLinks[string] | string | null | undefined): void {
    const generation = ++this.generation;
    if (typeof value === 'string') {
      // the element appears only once the stored record has been read
      void this.getLinks().then(links => {
        if (generation === this.generation) this.checkLink(links[value]);
      });
      return;
    }
    this.checkLink(value);
  }

  /** The stored `links` record; an empty one when none is stored or it is not an object. */
  async getLinks(): Promise<ModuleLinks> {
    const links = await this.storage.get<ModuleLinks>('links').catch(() => null);
    return links && typeof links === 'object' && !Array.isArray(links) ? links : {};
  }

  checkLink(entry: ModuleLink | null | undefined): void {
    this.lastEntry = entry;
    this.applied = true;
    if (this.staged && this.shown === null) {
      // the first view waits its turn; it is built for the entry known by then
      if (this.queued) return;
      this.queued = true;
      this.staged.add(() => {
        this.queued = false;
        if (!this.destroyed) this.place(this.lastEntry);
      });
      return;
    }
    this.place(entry);
  }

  private place(entry: ModuleLink | null | undefined): void {
    this.shownQuiet = untracked(this.linkActivateShowToast) === true;
    const placement = placementFor(entry, this.shownQuiet);
    const reason = placement === 'dimmed-with-reason' ? entry?.disabledReason : undefined;
    if (this.shown?.placement === placement && this.shown.reason === reason) return;
    this.shown = { placement, reason };
    this.container.clear();
    if (placement === 'removed') return;
    const view = this.container.createEmbeddedView(this.template);
    view.detectChanges();
    if (placement === 'normal') return;
    const element = firstElement(view);
    if (!element) return;
    this.renderer.setStyle(element, 'pointer-events', 'none');
    element.setAttribute('aria-disabled', 'true');
    if (placement === 'dimmed') {
      this.renderer.setStyle(element, 'opacity', '0.5');
      return;
    }
    this.renderer.setStyle(element, 'filter', 'opacity(0.5)');
    const margin = element.style.marginBottom || '16px';
    this.renderer.setStyle(element, 'margin-bottom', '0');
    const line: ComponentRef<DiactivationReasonComponent> = this.container.createComponent(DiactivationReasonComponent);
    line.setInput('reason', entry?.disabledReason);
    line.setInput('marginBottom', margin);
    line.changeDetectorRef.detectChanges();
  }
}

function firstElement(view: EmbeddedViewRef<unknown>): HTMLElement | null {
  return (view.rootNodes.find(node => node instanceof HTMLElement) as HTMLElement | undefined) ?? null;
}
