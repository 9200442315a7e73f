import type { BuildConfigRecord } from './build-config.model';

/** The source that stands for the app's own origin in a content-security policy. */
export const SELF = "'self'";

/**
 * The origins a build's requests go to: the school server, the learning server, the partner, cloud storage and
 * the image host of its configuration. An address on the app's own origin (the demo builds run every party
 * there) is 'self'; an address that is not absolute http(s) with a host is no source at all.
 */
export function connectSources(config: BuildConfigRecord, ownOrigin: string): string[] {
  return partySources([config.api_url, config.learning_url, config.ms_domain, config.storage_url, config.cdn_url, config.cdn_pass_through_url], ownOrigin);
}

/** Plain-http pages a demo build may frame: the demo parties run on this machine, on any port. */
const DEMO_LOOPBACK = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * The frames a build may show: the app's own files, the school server (its pages in the in-app browser) and the
 * learning server (lesson pages and quizzes) by origin, and any https: page besides, because lesson pages embed
 * video players and the tracking map lies at an address the school server hands out: hosts no build can name.
 * Never a plain http: page of the web (a school build speaks https only; a demo build frames plain http only on
 * this machine, where its parties run). Only a demo build frames data: documents: its in-app browser is a frame
 * in the page, and it shows the payment form the app writes itself as a data: document (on a phone the system's
 * in-app browser shows it, outside this policy).
 */
export function frameSources(config: BuildConfigRecord, ownOrigin: string): string[] {
  const sources = partySources([config.api_url, config.learning_url], ownOrigin);
  if (config.demo_mode === true) sources.push(...DEMO_LOOPBACK);
  sources.push('https:');
  if (config.demo_mode === true) sources.push('data:');
  return sources;
}

/** The policy with the directive `name` set to the given sources (added when the policy has none). */
export function withDirective(policy: string, name: string, sources: readonly string[]): string {
  const directive = name + ' ' + sources.join(' ');
  const directives = policy.split(';').map(d => d.trim()).filter(Boolean);
  const at = directives.findIndex(d => d === name || d.startsWith(name + ' '));
  if (at < 0) directives.push(directive);
  else directives[at] = directive;
  return directives.join('; ');
}

/** The sources of the directive `name` in a policy, as written. */
export function directiveSources(policy: string, name: string): string[] {
  const directive = policy.split(';').map(d => d.trim()).find(d => d === name || d.startsWith(name + ' '));
  return directive ? directive.split(/\s+/).slice(1) : [];
}

/** The policy with its connect-src directive set to the given sources (added when the policy has none). */
export function withConnectSources(policy: string, sources: readonly string[]): string {
  return withDirective(policy, 'connect-src', sources);
}

/** The connect-src sources of a policy, as written. */
export function connectSourcesOf(policy: string): string[] {
  return directiveSources(policy, 'connect-src');
}

/** 'self' and the origin of each address, once each ('self' for the app's own origin). */
function partySources(addresses: ReadonlyArray<string | undefined>, ownOrigin: string): string[] {
  const sources = [SELF];
  for (const address of addresses) {
    const origin = originOf(address);
    const source = origin === null ? null : origin === ownOrigin ? SELF : origin;
    if (source && !sources.includes(source)) sources.push(source);
  }
  return sources;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) && /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}
