// What grew in a page's heap between two heap snapshots of one profiler session (CDP HeapProfiler), sorted into
// what a reader of a memory figure needs apart: the engine's compiled code (baseline code on a function's
// shared info, optimised code on a closure), its type feedback, functions compiled from source (a new one per
// walk would be code made afresh: eval, `new Function`, a script whose source changes), JS objects, and the
// document's native objects. Node ids are stable within a session, so "new" means an id the first snapshot lacked.

/** Takes a heap snapshot over `cdp` (HeapProfiler enabled) and gives it parsed. */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = event => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return readSnapshot(JSON.parse(chunks.join('')));
}

function readSnapshot(raw) {
  const { node_fields: nf, edge_fields: ef, node_types: nt, edge_types: et } = raw.snapshot.meta;
  const [N, E] = [nf.length, ef.length];
  const [iType, iName, iId, iSize, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(f => nf.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map(f => ef.indexOf(f));
  const { nodes, edges, strings } = raw;
  const count = nodes.length / N;
  const first = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    first[i] = e;
    e += nodes[i * N + iEdges] * E;
    first[i + 1] = e;
  }
  const named = t => t !== 'element' && t !== 'hidden';
  return {
    count,
    type: i => nt[0][nodes[i * N + iType]],
    name: i => strings[nodes[i * N + iName]],
    id: i => nodes[i * N + iId],
    size: i => nodes[i * N + iSize],
    *edges(i) {
      for (let e = first[i]; e < first[i + 1]; e += E) {
        const type = et[0][edges[e + eType]];
        yield { type, name: named(type) ? strings[edges[e + eName]] : edges[e + eName], to: edges[e + eTo] / N };
      }
    },
  };
}

const CODE = /^system \/ (InstructionStream|Code|CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray)$/;
const FEEDBACK = /^system \/ (FeedbackVector|FeedbackCell|ClosureFeedbackCellArray|LoadHandler|StoreHandler|AllocationSite|WeakFixedArray|WeakArrayList)$|^\(object elements\)$/;

/** The part of the heap a node belongs to. */
function partOf(s, i) {
  const type = s.type(i);
  if (type === 'native') return 'native';
  if (type !== 'code') return 'objects';
  const name = s.name(i);
  if (CODE.test(name)) return 'code';
  if (FEEDBACK.test(name)) return 'feedback';
  return 'functions';
}

/**
 * The growth from snapshot `a` to snapshot `b` (bytes, net of what was freed) by part, how many functions were
 * compiled from source in between, and the new compiled code by tier (baseline, optimised) and by where its
 * functions come from: the page's own scripts (`origin`) or scripts without an address (what a test driver
 * evaluates in the page).
 */
export function heapGrowth(a, b, origin) {
  const totals = s => {
    const parts = { code: 0, feedback: 0, functions: 0, objects: 0, native: 0 };
    for (let i = 0; i < s.count; i++) parts[partOf(s, i)] += s.size(i);
    return parts;
  };
  const [before, after] = [totals(a), totals(b)];
  const growth = Object.fromEntries(Object.keys(after).map(k => [k, after[k] - before[k]]));
  const old = new Set();
  for (let i = 0; i < a.count; i++) old.add(a.id(i));
  const fresh = i => !old.has(b.id(i));
  // new Code objects, each with its instruction stream and tables
  const codes = new Map();
  let newFunctions = 0;
  for (let i = 0; i < b.count; i++) {
    if (!fresh(i)) continue;
    const name = b.name(i);
    if (name === 'system / SharedFunctionInfo' || name.startsWith('system / SharedFunctionInfo /')) newFunctions++;
    if (b.type(i) !== 'code' || name !== 'system / Code') continue;
    let size = b.size(i);
    for (const e of b.edges(i)) if (fresh(e.to) && CODE.test(b.name(e.to))) size += b.size(e.to);
    codes.set(i, { size, tier: 'other', from: 'other' });
  }
  const scriptOf = shared => {
    for (const e of b.edges(shared)) {
      if (e.name !== 'script') continue;
      for (const f of b.edges(e.to)) if (f.name === 'name') return b.name(f.to);
      return '';
    }
    return null;
  };
  const sharedOf = closure => [...b.edges(closure)].find(e => e.name === 'shared')?.to;
  for (let i = 0; i < b.count; i++) {
    const closure = b.type(i) === 'closure';
    for (const e of b.edges(i)) {
      const code = codes.get(e.to);
      if (!code) continue;
      let shared = null;
      if (e.name === 'trusted_function_data') {
        code.tier = 'baseline';
        shared = i;
      } else if (closure && e.name === 'code' && code.tier !== 'baseline') {
        code.tier = 'optimised';
        shared = sharedOf(i);
      } else continue;
      const script = shared == null ? null : scriptOf(shared);
      code.from = script == null ? 'other' : script.startsWith(origin) ? 'page' : script === '' ? 'driver' : 'other';
    }
  }
  // the function each new code object belongs to, for the list of the functions that gained the most code
  for (let i = 0; i < b.count; i++) {
    if (b.name(i) !== 'system / SharedFunctionInfo' && !b.name(i).startsWith('system / SharedFunctionInfo /')) continue;
    for (const e of b.edges(i)) {
      const code = codes.get(e.to);
      if (code && !code.fn) code.fn = { name: b.name(i).replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || '(anonymous)', script: scriptOf(i) ?? '' };
    }
  }
  for (let i = 0; i < b.count; i++) {
    if (b.type(i) !== 'closure') continue;
    for (const e of b.edges(i)) {
      const code = codes.get(e.to);
      if (code && !code.fn && e.name === 'code') code.fn = { name: b.name(i) || '(anonymous)', script: scriptOf(sharedOf(i)) ?? '' };
    }
  }
  const compiled = { baseline: [0, 0], optimised: [0, 0], other: [0, 0] };
  const from = { page: 0, driver: 0, other: 0 };
  for (const c of codes.values()) {
    compiled[c.tier][0] += c.size;
    compiled[c.tier][1]++;
    from[c.from] += c.size;
  }
  const byFunction = new Map();
  for (const c of codes.values()) {
    const key = `${c.tier} ${c.fn ? `${c.fn.name} (${c.fn.script.replace(/^.*\//, '') || 'no script'})` : '(no function)'}`;
    const entry = byFunction.get(key) ?? { key, size: 0, count: 0 };
    entry.size += c.size;
    entry.count++;
    byFunction.set(key, entry);
  }
  const byScript = new Map();
  for (const c of codes.values()) {
    const key = c.fn ? c.fn.script.replace(/^.*\//, '') || 'no script' : '(no function)';
    byScript.set(key, (byScript.get(key) ?? 0) + c.size);
  }
  return { growth, newFunctions, compiled, origins: from, kinds: kindGrowth(a, b), byFunction: [...byFunction.values()], byScript: [...byScript] };
}

/** The kind of a node for the table of what grew: its type and, for objects and native objects, their class. */
function kindOf(s, i) {
  const type = s.type(i);
  const name = s.name(i);
  if (type === 'object' || type === 'native' || type === 'code' || type === 'hidden' || type === 'synthetic') {
    // a detached element shows its class, not its markup
    return `${type} ${name.replace(/^(Detached )?<(\w+)[^>]*>$/, '$1<$2>').replace(/ \/ .*$/, '').slice(0, 60)}`;
  }
  return type;
}

/** Net growth (bytes and count) of each kind of node from snapshot `a` to `b`. */
function kindGrowth(a, b) {
  const kinds = new Map();
  const add = (s, sign) => {
    for (let i = 0; i < s.count; i++) {
      const key = kindOf(s, i);
      const k = kinds.get(key) ?? { key, size: 0, count: 0 };
      k.size += sign * s.size(i);
      k.count += sign;
      kinds.set(key, k);
    }
  };
  add(a, -1);
  add(b, 1);
  return [...kinds.values()];
}

/** The kinds of node and the functions whose code grew most, as printed lines (`top` of each, BENCH_DETAIL_TOP or 15). */
export function detailLines(g, top = Number(process.env.BENCH_DETAIL_TOP) || 15) {
  const kb = n => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(1)} KB`;
  const kinds = g.kinds.filter(k => k.size || k.count).sort((x, y) => Math.abs(y.size) - Math.abs(x.size)).slice(0, top);
  const fns = g.byFunction.sort((x, y) => y.size - x.size).slice(0, top);
  const scripts = g.byScript.sort((x, y) => y[1] - x[1]).slice(0, 8);
  return [
    'what grew, by kind of node (net bytes, net count):',
    ...kinds.map(k => `  ${k.key}: ${kb(k.size)}, ${k.count >= 0 ? '+' : ''}${k.count}`),
    'new compiled code by script: ' + scripts.map(([s, n]) => `${s} ${kb(n)}`).join(', '),
    'the functions that gained the most new code:',
    ...fns.map(f => `  ${f.key}: ${kb(f.size)} in ${f.count}`),
  ];
}

/** The growth as printed lines. */
export function growthLines(g) {
  const mb = n => `${n >= 0 ? '+' : ''}${(n / 1024 / 1024).toFixed(2)} MB`;
  const { growth: p, compiled: c, origins: from } = g;
  return [
    `compiled code ${mb(p.code)} net; new code: baseline ${mb(c.baseline[0])} for ${c.baseline[1]} functions, optimised ${mb(c.optimised[0])} for ${c.optimised[1]}, other ${mb(c.other[0])}; of the page's own scripts ${mb(from.page)}, of the driver's evaluated scripts ${mb(from.driver)}, other ${mb(from.other)}`,
    `type feedback ${mb(p.feedback)}, functions compiled from source ${mb(p.functions)} (${g.newFunctions} new), JS objects ${mb(p.objects)}, native ${mb(p.native)}`,
  ];
}
