import { EnvironmentInjector, Injectable, Type, createComponent, inject, reflectComponentType } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * What a part asks to have ready before it is built (a static `warmUp` on its class): the icons it shows
 * (each is parsed once, by its address), the screen-framework elements it builds after its first frame (each
 * kind's styles and code are set up by its first instance) and its counted texts (each is compiled the first
 * time it is shown).
 */
export interface WarmUpSpec {
  icons?: Readonly<Record<string, string>>;
  elements?: readonly string[];
  texts?: readonly string[];
  /**
   * The part's own components it builds many of (a tile): the first instance pays the template's set-up and
   * the first run of its code, so one copy is built and thrown away, with inputs that reach its branches.
   */
  components?: ReadonlyArray<WarmUpComponent>;
}

export interface WarmUpComponent {
  type: Type<unknown>;
  inputs?: Readonly<Record<string, unknown>>;
}

type IdleCallback = (run: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number;

/** The longest a step waits for an idle moment: the pages it prepares for are built soon. */
const IDLE_WAIT_MS = 300;
/** The work one idle moment takes at most, so that an answer that arrives meanwhile is not held up. */
const STEP_BUDGET_MS = 12;

/**
 * The first instance of an icon, of a framework element or of a counted text costs more than all later ones
 * (parsing, style set-up, compiling), and each such cost makes the task that first shows it longer: a tab
 * button, a tile, a row of the side menu. The parts about to be built (the tab set and the dashboard at a
 * start with a stored session, while the start waits for the server and between their builds; the side menu
 * before its rows) have them paid ahead, at idle moments, a step at a time, in a box that is never seen, and
 * find them ready. A step that comes after its part has paid it already costs next to nothing.
 */
@Injectable({ providedIn: 'root' })
export class StartWarmUp {
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly injector = inject(EnvironmentInjector);
  private readonly steps: Array<() => void> = [];
  private host: HTMLElement | null = null;
  private readonly texts: string[] = [];
  private settled = false;
  private scheduled = false;

  /** Queues the warm-up of the pages (those without one are skipped) and starts it at the next idle moment. */
  prepare(pages: ReadonlyArray<Type<unknown> | null | undefined>): void {
    if (typeof document === 'undefined') return;
    const components: Array<() => void> = [];
    for (const page of pages) {
      const spec = (page as { warmUp?: WarmUpSpec } | null | undefined)?.warmUp;
      if (!spec) continue;
      // an icon's parsed form is kept by its address, which its name stands for once the page registers it
      for (const url of Object.values(spec.icons ?? {})) this.steps.push(() => this.place('ion-icon', icon => ((icon as { icon?: string }).icon = url)));
      for (const tag of spec.elements ?? []) this.steps.push(() => this.place(tag));
      // a copy is worth building only before the page builds its own: these steps go first
      components.push(...(spec.components ?? []).map(component => () => this.build(component)));
      this.texts.push(...(spec.texts ?? []));
    }
    this.steps.unshift(...components);
    this.queueTexts();
    this.schedule();
  }

  /**
   * The start's language is settled (the school's details may change it): the counted texts are compiled in
   * it, once the pages that show them are known.
   */
  languageSettled(): void {
    this.settled = true;
    this.queueTexts();
    this.schedule();
  }

  /** The texts go first: compiling one is the costliest of these steps. */
  private queueTexts(): void {
    if (!this.settled) return;
    this.steps.unshift(...this.texts.splice(0).map(key => () => void this.translate?.instant(key, { value: 1 })));
  }

  private schedule(): void {
    if (this.scheduled) return;
    if (this.steps.length === 0) {
      // the elements placed last render in the coming frame: the box goes at a later idle moment
      const host = this.host;
      this.host = null;
      if (host) idle(() => host.remove(), IDLE_WAIT_MS);
      return;
    }
    this.scheduled = true;
    idle(deadline => this.run(deadline), IDLE_WAIT_MS);
  }

  private run(deadline: { timeRemaining(): number }): void {
    this.scheduled = false;
    const start = performance.now();
    const budget = Math.min(STEP_BUDGET_MS, Math.max(1, deadline.timeRemaining()));
    do {
      try {
        this.steps.shift()?.();
      } catch (error) {
        console.warn('A start warm-up step failed', error);
      }
    } while (this.steps.length > 0 && performance.now() - start < budget);
    this.schedule();
  }

  /** One element of a defined kind in the unseen box (a kind not defined yet is not made up here). */
  private place(tag: string, set?: (element: HTMLElement) => void): void {
    if (typeof customElements === 'undefined' || !customElements.get(tag)) return;
    const element = document.createElement(tag);
    set?.(element);
    this.box().appendChild(element);
  }

  /** One copy of a component in the unseen box, destroyed at a later step: its elements render in the coming frame first. */
  private build({ type, inputs }: WarmUpComponent): void {
    // once the page shows one of its own, the set-up is paid: a copy would only cost
    const selector = reflectComponentType(type)?.selector;
    if (selector && [...document.querySelectorAll(selector)].some(element => !this.host?.contains(element))) return;
    const host = document.createElement('div');
    this.box().appendChild(host);
    const ref = createComponent(type, { environmentInjector: this.injector, hostElement: host });
    this.steps.push(() => {
      ref.destroy();
      host.remove();
    });
    for (const [name, value] of Object.entries(inputs ?? {})) ref.setInput(name, value);
    ref.changeDetectorRef.detectChanges();
  }

  private box(): HTMLElement {
    if (this.host) return this.host;
    const host = document.createElement('div');
    host.className = 'start-warm-up';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    // no size, no paint and no room in the layout: the elements exist and render, nothing is seen
    host.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
    document.body.appendChild(host);
    return (this.host = host);
  }
}

function idle(run: (deadline: { timeRemaining(): number }) => void, timeout: number): void {
  const request = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (request) request(run, { timeout });
  else setTimeout(() => run({ timeRemaining: () => STEP_BUDGET_MS }), 0);
}
