import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';

/** Each icon's drawing, read once from its data address and cloned for every row after. */
const drawings = new Map<string, SVGElement | null>();

function drawingOf(source: string): SVGElement | null {
  if (drawings.has(source)) return drawings.get(source) ?? null;
  const comma = source.indexOf(',');
  const text = source.startsWith('data:image/svg+xml') && comma > 0 ? source.slice(comma + 1) : '';
  // the icon set writes its drawings as they are; an escaped one is read back first
  const markup = text.trimStart().startsWith('<') ? text : safeDecode(text);
  const svg = markup ? new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement : null;
  const drawing = svg instanceof SVGElement && svg.tagName.toLowerCase() === 'svg' ? svg : null;
  drawing?.setAttribute('aria-hidden', 'true');
  drawing?.setAttribute('focusable', 'false');
  drawings.set(source, drawing);
  return drawing;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * An icon of the icon set (one of `ionicons/icons`) drawn as a plain inline SVG in the row's colour. The
 * framework's icon element loads, checks and renders its drawing per instance, which in a list of hundreds of
 * rows is most of a row's cost; here the drawing is read once per icon and each row gets a copy. Decorative:
 * it is hidden from assistive technology, the row's text says what it means.
 */
@Component({
  selector: 'row-icon',
  template: '',
  // the drawing is put in by hand, so it carries no scoping attribute: the rules name the element instead
  styles: `
    row-icon { display: inline-block; width: 1em; height: 1em; flex: none; line-height: 0; }
    row-icon > svg { display: block; width: 100%; height: 100%; fill: currentColor; stroke: currentColor; }
    row-icon .ionicon-fill-none { fill: none; }
    row-icon .ionicon-stroke-width { stroke-width: 32px; }
  `,
  encapsulation: ViewEncapsulation.None,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowIconComponent implements OnChanges {
  /** The icon's data address, as `ionicons/icons` exports it. */
  readonly src = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    const drawing = drawingOf(this.src());
    this.host.replaceChildren(...(drawing ? [drawing.cloneNode(true)] : []));
  }
}
