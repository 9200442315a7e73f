/*
 * Keeps the open state in one signal that `togglePanel` flips, and gives each panel an id of its
 * own from a counter shared by all instances.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';

let nextId = 0;

/** A collapsible panel: the `accordian-header` child is always shown, the `accordian-panel` child only while open. */
@Component({
  selector: 'accordian',
  imports: [IonIcon],
  templateUrl: './accordian-panel.component.html',
  styleUrl: './accordian-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccordianPanelComponent {
  readonly isPanelOpen = signal(false);
  /**
   * The counter is raised before it is read, so the first panel gets `accordian-panel-1`.
   */
  readonly panelId = 'accordian-panel-' + ++nextId;

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  togglePanel(): void {
    this.isPanelOpen.update(open => !open);
  }
}
