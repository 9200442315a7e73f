import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Events } from '@providers/events.service';
import { Storage } from '@providers/storage.service';
import { stagedViewsWaiting } from '@directives/staged-views';
import { stagedWorkWaiting } from './navigation/page-stage';
import { NavService } from './navigation/nav.service';

/**
 * Browser tests drive the app through `window.__orvantaApp` (demo and test builds only):
 *   request(method, url, body?, headers?) → { status, body }  a request through the app's HTTP client
 *   publish(topic, ...args)                                    an event on the app's bus
 *   record(topic) / recorded(topic) → [args, ...]              what was published on a topic since record()
 *   storage.get/set/remove/clear/keys                          the ordered key-value store
 *   nav.push/setRoot/pop(name, params)                         navigation by page name on the stack in view
 *   nav.rootNames() / nav.activeNames() / nav.active()         what the stacks hold
 *   nav.openModal(name, params) → result                       a modal by name
 *   nav.load(name) → found                                     a page's code loaded, without opening it
 *   viewsWaiting() → n                                         views still waiting for their turn to be built
 *   stagedWork() → n                                           pieces of pages still to be built (bodies, rows, controls, views)
 */
export function installAppTestHook(injector: Injector): void {
  const http = injector.get(HttpClient);
  const nav = injector.get(NavService);
  const storage = injector.get(Storage);
  const events = injector.get(Events);
  const recordings = new Map<string, unknown[][]>();
  (window as unknown as { __orvantaApp: unknown }).__orvantaApp = {
    async request(method: string, url: string, body?: unknown, headers?: Record<string, string>) {
      try {
        const response = await firstValueFrom(
          http.request(method, url, { body, headers: headers ? new HttpHeaders(headers) : undefined, observe: 'response', responseType: 'text' }),
        );
        return { status: response.status, body: parse(response.body) };
      } catch (error: unknown) {
        const failure = error as { status?: number; error?: unknown } | null;
        return { status: failure?.status ?? 0, body: parse(failure?.error) };
      }
    },
    publish: (topic: string, ...args: unknown[]) => void events.publish(topic, ...args),
    record(topic: string) {
      if (recordings.has(topic)) return;
      recordings.set(topic, []);
      events.subscribe(topic, (...args: unknown[]) => void recordings.get(topic)!.push(args));
    },
    recorded: (topic: string) => recordings.get(topic) ?? [],
    viewsWaiting: () => stagedViewsWaiting(),
    stagedWork: () => stagedWorkWaiting() + stagedViewsWaiting(),
    storage: {
      get: (key: string) => storage.get(key),
      set: (key: string, value: unknown) => storage.set(key, value),
      remove: (key: string) => storage.remove(key),
      clear: () => storage.clear(),
      keys: () => storage.keys(),
    },
    nav: {
      push: (name: string, params?: object) => nav.push(name, params),
      setRoot: (name: string, params?: object) => nav.setRoot(name, params),
      pop: () => nav.pop(),
      openModal: async (name: string, params?: object) => (await nav.openModal(name, params)).data ?? null,
      rootNames: () => nav.root?.names() ?? [],
      activeNames: () => nav.active?.names() ?? [],
      active: () => nav.activePage(),
      has: (name: string) => nav.hasPage(name),
      load: async (name: string) => !!(await nav.resolve(name)),
    },
  };
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
