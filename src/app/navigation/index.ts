export * from './nav.service';
export * from './nav-stack.directive';
export * from './overlay-ref';
export { NavParams } from '@ionic/angular/nav-params';
