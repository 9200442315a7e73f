import { Injectable, inject } from '@angular/core';
import { MenuController } from '@app/navigation/ionic-shell';

/**
 * The side menu of the reading side: "left" in left-to-right layouts, "right" in right-to-left ones.
 * Pages switch the menu off while they are shown and on again when they are left, without naming a menu.
 */
@Injectable({ providedIn: 'root' })
export class DirectionalMenuController {
  private readonly menus = inject(MenuController);

  /** Calls run one after the other: two interleaved calls (a page leaving, the next entering) could leave both menus off. */
  private queue: Promise<void> = Promise.resolve();

  enable(on: boolean, menuId?: string): Promise<void> {
    const run = this.queue.then(() => this.apply(on, menuId));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(on: boolean, menuId?: string): Promise<void> {
    if (menuId) {
      await this.menus.enable(on, menuId);
      return;
    }
    if (!on) {
      await this.menus.enable(false, 'right');
      await this.menus.enable(false, 'left');
      return;
    }
    const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
    await this.menus.enable(!rtl, 'left');
    await this.menus.enable(rtl, 'right');
  }

  /** Opens the menu of the reading side (the one switched on). */
  open(): Promise<boolean> {
    return this.menus.open();
  }

  close(): Promise<boolean> {
    return this.menus.close();
  }

  isOpen(): Promise<boolean> {
    return this.menus.isOpen();
  }
}
