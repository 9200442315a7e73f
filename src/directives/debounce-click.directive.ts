import { Directive, HostListener, OnDestroy, OnInit, output } from '@angular/core';
import { Subject, Subscription, debounceTime } from 'rxjs';

/** How long the taps must pause before the last one counts. */
export const DEBOUNCE_CLICK_MS = 300;

/** Turns a burst of taps into one: the last tap, once no other has come for 300 ms. */
@Directive({ selector: '[appDebounceClick]' })
export class DebounceClickDirective implements OnInit, OnDestroy {
  readonly debounceClick = output<Event>();

  private readonly clicks = new Subject<Event>();
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = this.clicks.pipe(debounceTime(DEBOUNCE_CLICK_MS)).subscribe(event => this.debounceClick.emit(event));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.clicks.complete();
  }

  @HostListener('click', ['$event'])
  clickEvent(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.clicks.next(event);
  }
}
