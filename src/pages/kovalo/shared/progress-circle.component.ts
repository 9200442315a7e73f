/*
 * Draws a percentage as an SVG ring by laying a green arc over a grey circle; the arc's dash
 * pattern is recomputed whenever the input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A chapter's progress circle: the percentage as an arc, with the figure and " %" in the middle. */
@Component({
  selector: 'kovalo-progress-circle',
  template: `
    <svg viewBox="0 0 140 140" width="48" height="48" role="img" [attr.aria-label]="percent() + ' %'">
      <circle cx="70" cy="70" r="60" fill="none" stroke="#e6e6e6" stroke-width="10" />
      <circle cx="70" cy="70" r="60" fill="none" stroke="#04b104" stroke-width="10" stroke-linecap="round"
        [attr.stroke-dasharray]="dash()" transform="rotate(-90 70 70)" />
      <text x="70" y="80" text-anchor="middle" font-size="34" fill="#483500" direction="ltr">{{ percent() }} %</text>
    </svg>
  `,
  styles: ':host { display: inline-flex; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressCircleComponent {
  readonly percent = input(0);
  /**
   * The gap is a full circumference, so the dash cannot repeat: radius 60 gives about 377, and 25
   * percent yields roughly "94.2 377". The 60 must match the template's radius.
   */
  readonly dash = computed(() => {
    const length = 2 * Math.PI * 60;
    const p = Math.max(0, Math.min(100, this.percent()));
    return `${(length * p) / 100} ${length}`;
  });
}
