/*
 * Registers the shared dashboard walk for four staff-side demo accounts.
 */
import { walkTiles } from './tiles-support.mjs';

walkTiles('staff', [
  ['priya', 'priya123'],
  ['E1', 'E1246'],
  ['admin', 'admin123'],
  ['gate', 'gate 1+1=2&go'],
]);
