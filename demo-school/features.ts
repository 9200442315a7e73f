// Each area of the demo school beyond sign-in and profiles lives in a file of its own under features/,
// exporting `feature`. The server loads them all at start, so an area is added without touching the core.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Route } from './http.ts';
import type { DemoControl } from './control.ts';
import { cdnRoutes, storageRoutes } from './cdn.ts';
import { learnRoutes } from './learn.ts';
import { partnerRoutes } from './partner.ts';
import { schoolRoutes } from './school.ts';
import { featureStates } from './state.ts';

export interface Feature {
  /** Unique name; the area's changing data is `ctx.state.features[name]`. */
  name: string;
  /** Routes of each party, tried after the core routes of that party. */
  school?: Route[];
  learn?: Route[];
  partner?: Route[];
  storage?: Route[];
  cdn?: Route[];
  /** Extra control routes under /__control/ for tests. */
  control?: (control: DemoControl) => Route[];
  /** The area's data as at a fresh start (called at start and on /__control/reset). */
  freshState?: () => unknown;
}

let loading: Promise<Feature[]> | null = null;

/** Loads every feature once per process and adds its routes to the party tables. */
export function loadFeatures(): Promise<Feature[]> {
  loading ??= (async () => {
    const dir = fileURLToPath(new URL('./features/', import.meta.url));
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort();
    const features: Feature[] = [];
    for (const file of files) {
      const mod = (await import(pathToFileURL(dir + file).href)) as { feature?: Feature };
      if (!mod.feature) continue;
      const f = mod.feature;
      features.push(f);
      if (f.school) schoolRoutes.add(...f.school);
      if (f.learn) learnRoutes.add(...f.learn);
      if (f.partner) partnerRoutes.add(...f.partner);
      if (f.storage) storageRoutes.add(...f.storage);
      if (f.cdn) cdnRoutes.add(...f.cdn);
      if (f.freshState) featureStates.set(f.name, f.freshState);
    }
    return features;
  })();
  return loading;
}
