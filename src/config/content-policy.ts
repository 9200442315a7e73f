import type { BuildConfigRecord } from './build-config.model';

/** The source that stands for the app's own origin in a content-security policy. */
export const SELF = "'self'";

/**
 * The origins a build's requests go to: the school server, the learning server, the partner, cloud storage and
 * the image host of its configuration. An address on the app's own origin (the demo builds run every party
 * there) is 'self'; an address that is not absolute http(s) with a host is no source at all.
 */
export function connectSources(config: BuildConfigRecord, ownOrigin: string): string[] {
  const addresses = [config.api_url, config.learning_url, config.ms_domain, config.storage_url, config.cdn_url, config.cdn_pass_through_url];
  const sources = [SELF];
  for (const address of addresses) {
    const origin = originOf(address);
    const source = origin === null ? null : origin === ownOrigin ? SELF : origin;
    if (source && !sources.includes(source)) sources.push(source);
  }
  return sources;
}

/** The policy with its connect-src directive set to the given sources (added when the policy has none). */
export function withConnectSources(policy: string, sources: readonly string[]): string {
  const directive = 'connect-src ' + sources.join(' ');
  const directives = policy.split(';').map(d => d.trim()).filter(Boolean);
  const at = directives.findIndex(d => /^connect-src(\s|$)/.test(d));
  if (at < 0) directives.push(directive);
  else directives[at] = directive;
  return directives.join('; ');
}

/** The connect-src sources of a policy, as written. */
export function connectSourcesOf(policy: string): string[] {
  const directive = policy.split(';').map(d => d.trim()).find(d => /^connect-src(\s|$)/.test(d));
  return directive ? directive.split(/\s+/).slice(1) : [];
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
