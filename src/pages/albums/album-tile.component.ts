import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PhotoRecord, pictureUrl } from '@models/gallery.model';
import { PLACEHOLDER } from '../shared/placeholder-image';

/**
 * One photo of the album grid: the placeholder until the thumbnail has arrived, then the thumbnail; the
 * full-size photo is fetched ahead for the viewer. Pictures load only as they come near the screen. A tile
 * is a component of its own so that an arriving thumbnail checks that tile alone, not the whole grid.
 */
@Component({
  selector: 'li[albumTile]',
  imports: [TranslatePipe],
  host: { class: 'tile', '[class.loaded]': 'loaded()' },
  template: `
    <button type="button" class="thumb" [attr.aria-label]="'albums.open_photo' | translate: { number: index() + 1 }" (click)="opened.emit()">
      @if (!loaded()) {
        <img class="placeholder" [src]="placeholder" alt="" />
      }
      @if (thumb(); as src) {
        <img class="picture" [src]="src" alt="" loading="lazy" decoding="async" (load)="arrived()" />
      }
      @if (full(); as src) {
        <!-- fetched ahead for the viewer -->
        <img class="ahead" [src]="src" alt="" aria-hidden="true" loading="lazy" decoding="async" />
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }

    .thumb {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 1 / 1;
      padding: 0;
      border: 0;
      border-radius: 4px;
      overflow: hidden;
      background: #dde3ea;
      cursor: pointer;

      img {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }

      .picture {
        opacity: 0;
        transition: opacity 0.2s ease-in;
      }

      .ahead {
        opacity: 0;
        width: 1px;
        height: 1px;
        pointer-events: none;
      }

      &:focus-visible {
        outline: 3px solid var(--ion-color-primary, #1b5e8c);
        outline-offset: 1px;
      }
    }

    :host(.loaded) .thumb .picture {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumTileComponent {
  readonly photo = input.required<PhotoRecord>();
  /** The tile's place in the album, from 0. */
  readonly index = input(0);
  readonly opened = output<void>();

  readonly placeholder = PLACEHOLDER;
  /** The thumbnail has arrived (or had, for a tile built again); another photo in the tile starts over. */
  readonly loaded = linkedSignal(() => !!this.photo().isLoaded);

  readonly thumb = computed(() => pictureUrl(this.photo().photoUrlThumb));
  readonly full = computed(() => pictureUrl(this.photo().photoUrl));

  arrived(): void {
    // the mark stays on the photo too, for a tile built again from the same list
    this.photo().isLoaded = true;
    this.loaded.set(true);
  }
}
