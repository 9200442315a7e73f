import { ViewContainerRef } from '@angular/core';
import { stagedWorkBegun } from '../navigation/page-stage';
import { StartWarmUp } from '../warm-up';
import { SideMenuGate } from './side-menu-gate';

/**
 * Builds the side menus into `host` once the gate wants them, each step in a task of its own at an idle
 * moment, so that none is built inside a frame of the page on screen: their code is asked for at one; the
 * first instances of the menu's elements and icons are paid ahead by the warm-up; the component is made at
 * the next idle moment after it, and its `ion-menu` at the one after that (its rows follow at idle moments
 * of their own). A tap on a menu button hurries them past the warm-up. Until the menu is made, the building
 * counts as work still to come.
 */
export function mountMenusWhenWanted(gate: SideMenuGate, host: ViewContainerRef, warmUp: StartWarmUp): void {
  gate.whenWanted(() => {
    const done = stagedWorkBegun();
    const failed = (error: unknown) => {
      console.error('The side menu could not be built', error);
      done();
    };
    const guarded = (step: () => void) => () => {
      try {
        step();
      } catch (error) {
        failed(error);
      }
    };
    gate.idleStep(() => {
      import('./side-menu.component').then(({ SideMenuComponent }) => {
        let started = false;
        const make = guarded(() => {
          const menu = host.createComponent(SideMenuComponent);
          menu.changeDetectorRef.detectChanges();
          gate.idleStep(
            guarded(() => {
              menu.instance.buildMenus();
              done();
            }),
          );
        });
        const start = () => {
          if (started) return;
          started = true;
          gate.idleStep(make);
        };
        warmUp.prepare([SideMenuComponent]);
        warmUp.whenDone(start);
        gate.whenHurried(start);
      }, failed);
    });
  });
}
