export * from './nav.service';
export * from './nav-stack.directive';
export * from './nav-types';
export * from './overlay-ref';
export * from './page-table';
export { NavParams } from './nav-params';
export { PageStage, afterPaint, nextTask, pageBody, sendAfter } from './page-stage';
