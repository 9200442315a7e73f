import { Directive, ElementRef, HostListener, effect, inject, input } from '@angular/core';
import type { Observable } from 'rxjs';
import { CommonService, isOn } from '@providers/common.service';
import { pageRequests } from '@providers/page-requests';
import { SolvaryLinkParams, SolvaryService } from '@providers/solvary.service';

/** A tap on the host opens the partner app at `params` (signed token first, then the app link). */
@Directive({ selector: '[solvaryLink]' })
export class SolvaryLinkDirective {
  private readonly solvary = inject(SolvaryService);

  readonly params = input<SolvaryLinkParams | null | undefined>(undefined, { alias: 'solvaryLink' });

  @HostListener('click')
  onClick(): void {
    void this.solvary.navigateToSolvary(this.params());
  }
}

/** Keeps the host's `hidden` property in step with a status stream: hidden until the first value. */
function followStatus(stream: Observable<unknown>, hiddenFor: (value: unknown) => boolean): void {
  const element = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  element.hidden = true;
  // the stream is the partner-status check, not a school request: no failure reaction of its own
  pageRequests().run(stream, { next: value => void (element.hidden = hiddenFor(value)) }, { react: false });
}

/** Shown only while the partner plugin is on for the user (guardians included). */
@Directive({ selector: '[show-if-solvary-plugin-enabled]' })
export class ShowIfSolvaryPluginEnabledDirective {
  constructor() {
    followStatus(inject(CommonService).isSolvaryPluginEnabled, value => !value);
  }
}

/** Shown only while the partner's offers are on (never for a guardian). */
@Directive({ selector: '[show-if-solvary-enabled]' })
export class ShowIfSolvaryEnabledDirective {
  constructor() {
    followStatus(inject(CommonService).isSolvaryEnabled, value => !value);
  }
}

/** The app's own controls that the partner replaces: hidden while the plugin is on, and until it is known. */
@Directive({ selector: '[hide-if-solvary-enabled]' })
export class HideIfSolvaryEnabledDirective {
  constructor() {
    followStatus(inject(CommonService).isSolvaryPluginEnabled, value => !!value);
  }
}

/** Hidden unless the input equals 1 loosely (1, "1" or true). */
@Directive({ selector: '[enableSolvary]' })
export class EnableSolvaryDirective {
  private readonly element = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  readonly enableSolvary = input<unknown>(undefined);

  constructor() {
    this.element.hidden = true;
    effect(() => {
      this.element.hidden = !isOn(this.enableSolvary());
    });
  }
}

/** The partner widgets that pages import together. */
export const SOLVARY_DIRECTIVES = [
  SolvaryLinkDirective,
  ShowIfSolvaryPluginEnabledDirective,
  ShowIfSolvaryEnabledDirective,
  HideIfSolvaryEnabledDirective,
  EnableSolvaryDirective,
] as const;
