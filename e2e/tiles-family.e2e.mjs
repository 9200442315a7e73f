/*
 * Registers the shared dashboard walk for four student and guardian accounts.
 */
import { walkTiles } from './tiles-support.mjs';

walkTiles('students and guardians', [
  ['grace', 'grace123'],
  ['asha', 'asha123'],
  ['P1', 'P1246'],
  ['S1', 'S1246'],
]);
