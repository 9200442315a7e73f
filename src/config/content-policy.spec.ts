/*
 * Checks how a build's addresses become content-security policy sources, and how those sources are
 * written into a policy text and read back. The first groups feed small changes of one record
 * through the source builders, the next ones edit policy strings, and the last runs the project's
 * own script over the index files. That last case starts a real Node process, so it depends on the
 * working directory; the others are pure calls.
 */
import { BuildConfig as Production } from './build-config';
import type { BuildConfigRecord } from './build-config.model';
import { connectSources, connectSourcesOf, directiveSources, frameSources, withConnectSources, withDirective } from './content-policy';

/**
 * Fills the keys a case does not name. Each case sets every address its function reads, so the
 * expected lists do not depend on which record the import resolves to.
 */
const base: BuildConfigRecord = { ...Production };
const OWN = 'https://app.example';

describe('connectSources', () => {
  it.each<[string, Partial<BuildConfigRecord>, string[]]>([
    ['each party by its origin, paths dropped', {
      api_url: 'https://school.example/',
      learning_url: 'https://learn.example/lms/',
      ms_domain: 'https://partner.example',
      storage_url: 'https://bucket.storage.example/uploads',
      cdn_url: 'https://cdn.example',
      cdn_pass_through_url: 'https://cdn.example',
    }, ["'self'", 'https://school.example', 'https://learn.example', 'https://partner.example', 'https://bucket.storage.example', 'https://cdn.example']],
    ['addresses on the app\'s own origin are self', {
      api_url: OWN + '/school/', learning_url: OWN + '/learn/', ms_domain: OWN + '/partner', storage_url: OWN + '/storage/', cdn_url: OWN + '/cdn', cdn_pass_through_url: OWN + '/cdn',
    }, ["'self'"]],
    ['a port is part of the origin', {
      api_url: 'http://127.0.0.1:9000/school/', learning_url: undefined, ms_domain: '', storage_url: undefined, cdn_url: undefined, cdn_pass_through_url: undefined,
    }, ["'self'", 'http://127.0.0.1:9000']],
    ['no wildcard, no other scheme, nothing relative', {
      api_url: 'https://school.example/', learning_url: 'javascript:alert(1)', ms_domain: '/partner', storage_url: 'data:text/plain,x', cdn_url: 'https://*.example', cdn_pass_through_url: 'ftp://cdn.example',
    }, ["'self'", 'https://school.example']],
  ])('%s', (_, change, expected) => {
    // The order counts too: sources follow the order in which the function lists the addresses. In
    // the first case six addresses give five origins, because both content-delivery addresses
    // share one. In the last, "/partner" does not parse without a base, and "*.example" parses but
    // fails the host name pattern.
    expect(connectSources({ ...base, ...change }, OWN)).toEqual(expected);
  });
});

describe('frameSources', () => {
  it.each<[string, Partial<BuildConfigRecord>, string[]]>([
    ['a school build: its school and learning servers, https: pages, never http: or data:', {
      api_url: 'https://school.example/', learning_url: 'https://learn.example/lms/', demo_mode: false,
    }, ["'self'", 'https://school.example', 'https://learn.example', 'https:']],
    ['a demo build: its parties are self, plain http only on this machine, and the payment form it writes as a data: document', {
      api_url: OWN + '/school/', learning_url: OWN + '/learn/', demo_mode: true,
    }, ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', 'https:', 'data:']],
    ['an address that is no web origin is no source', {
      api_url: 'https://school.example/', learning_url: 'javascript:alert(1)', demo_mode: false,
    }, ["'self'", 'https://school.example', 'https:']],
  ])('%s', (_, change, expected) => {
    // In the demo case both parties collapse into the leading 'self'; the two loopback sources
    // then come before "https:", and "data:" is last.
    expect(frameSources({ ...base, ...change }, OWN)).toEqual(expected);
  });
});

describe('withDirective', () => {
  it('sets one directive and leaves the others, also one whose name begins the same', () => {
    // `frame-ancestors` stands before `frame-src`, so a lookup by a loose prefix such as "frame-"
    // would hit the wrong directive first.
    const policy = "default-src 'self'; frame-ancestors 'none'; frame-src 'self' http: https: data:";
    const written = withDirective(policy, 'frame-src', ["'self'", 'https:']);
    expect(written).toBe("default-src 'self'; frame-ancestors 'none'; frame-src 'self' https:");
    expect(directiveSources(written, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directiveSources(written, 'frame-src')).toEqual(["'self'", 'https:']);
  });
});

describe('withConnectSources', () => {
  it.each([
    ["default-src 'self'; connect-src https://*.old.example; object-src 'none'", "default-src 'self'; connect-src 'self' https://a.example; object-src 'none'"],
    ["default-src 'self'", "default-src 'self'; connect-src 'self' https://a.example"],
  ])('sets the directive in %s', (policy, expected) => {
    // The first policy has its directive replaced in place, so `object-src` stays last; the second
    // has none and gets it appended.
    expect(withConnectSources(policy, ["'self'", 'https://a.example'])).toBe(expected);
    expect(connectSourcesOf(expected)).toEqual(["'self'", 'https://a.example']);
  });
});

describe('the policy each build ships', () => {
  // the tests run in Node (with the demo file in place of build-config.ts, so the production record is not
  // importable here): the script that writes the index files compares them with every configuration's addresses
  it('every index file reaches the parties of its configuration and no others', async () => {
    // Kept in a constant rather than written into the `import`, so that TypeScript does not
    // resolve the module and needs no Node type declarations; the cast below supplies the one
    // signature used.
    const processes = 'node:child_process';
    const { spawnSync } = (await import(/* @vite-ignore */ processes)) as {
      spawnSync(command: string, args: string[], options: { encoding: 'utf8' }): { status: number | null; stderr: string };
    };
    const node = (globalThis as unknown as { process: { execPath: string } }).process.execPath;
    // The script path is relative, so the tests have to be started from the project root.
    // `execPath` runs it with the same Node that runs the tests.
    const run = spawnSync(node, ['scripts/content-policy.mjs', '--check'], { encoding: 'utf8' });
    // Compared before the status, so a failure shows the script's own message and not just an exit
    // code.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
