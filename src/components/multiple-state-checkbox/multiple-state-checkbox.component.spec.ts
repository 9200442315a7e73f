/*
 * Drives the checkbox through real button clicks and reads back the icon name, `aria-checked` and
 * the emitted states. Each call of `check` builds a fresh fixture whose button, event list and
 * `icon` reader belong together. A click changes the state and emits at once, but the markup
 * follows only after change detection, which `icon` runs before it reads.
 */
import { TestBed } from '@angular/core/testing';
import { MultipleStateCheckboxComponent } from './multiple-state-checkbox.component';
import { SelectionState } from '@models/selection-state';

describe('MultipleStateCheckboxComponent', () => {
  function check(state?: SelectionState) {
    const fixture = TestBed.createComponent(MultipleStateCheckboxComponent);
    if (state) fixture.componentRef.setInput('state', state);
    fixture.detectChanges();
    const emitted: SelectionState[] = [];
    fixture.componentInstance.onStateChange.subscribe(s => emitted.push(s));
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    const icon = () => {
      fixture.detectChanges();
      return (button.querySelector('ion-icon') as any).name;
    };
    return { button, emitted, icon, fixture };
  }

  it('starts empty; a tap completes it, the next empties it', () => {
    const { button, emitted, icon } = check();
    expect(icon()).toBe('add-circle-outline');
    button.click();
    expect(icon()).toBe('checkmark-circle');
    // Sees the new value only because the `icon()` call before it ran change detection; read
    // straight after the click, the attribute would still be 'false'.
    expect(button.getAttribute('aria-checked')).toBe('true');
    button.click();
    expect(emitted).toEqual([SelectionState.Complete, SelectionState.Null]);
  });

  it('a partial check, tapped, becomes empty; tapped again, complete', () => {
    const { button, emitted, icon } = check(SelectionState.Partial);
    expect(icon()).toBe('checkmark-circle-outline');
    expect(button.getAttribute('aria-checked')).toBe('mixed');
    button.click();
    expect(icon()).toBe('add-circle-outline');
    button.click();
    expect(emitted).toEqual([SelectionState.Null, SelectionState.Complete]);
  });

  it('follows its input without emitting', () => {
    const { fixture, emitted, icon } = check(SelectionState.Complete);
    // A new input value recomputes the linked `current` signal, while emitting happens only in
    // `onClick`.
    fixture.componentRef.setInput('state', SelectionState.Partial);
    expect(icon()).toBe('checkmark-circle-outline');
    expect(emitted).toEqual([]);
  });
});
