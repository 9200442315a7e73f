// The app's layers and what each may import. Arrows point down only:
// config, platform, libs -> models -> navigation -> providers -> components, directives, pipes
// (peers) -> pages/shared -> pages -> app. A page folder reaches another page only through pages/shared/;
// only the page table (app/page-rows) loads pages.
import path from 'node:path';

const ALIAS = /^@(app|config|platform|libs|models|providers|components|directives|pipes|pages)(\/.*)?$/;

/** The layer of a file, from its path below src/. */
export function layerOf(rel) {
  const [top, second] = rel.split('/');
  // The two-segment cases come before the plain return, which would file app/navigation under app
  // and pages/shared under pages.
  if (top === 'app' && second === 'navigation') return 'navigation';
  if (top === 'app' && second === 'page-rows') return 'page-table';
  if (top === 'pages' && second === 'shared') return 'page-shared';
  if (top === 'main.ts') return 'app';
  return top;
}

/**
 * Nothing is inherited from the layers a row names, so a new layer must be added to every row that
 * may import it.
 */
const BELOW = {
  config: [],
  platform: ['config'],
  libs: [],
  models: ['libs'],
  navigation: [],
  providers: ['config', 'platform', 'libs', 'models', 'navigation'],
  components: ['config', 'platform', 'libs', 'models', 'navigation', 'providers', 'directives', 'pipes'],
  directives: ['config', 'platform', 'libs', 'models', 'navigation', 'providers', 'components', 'pipes'],
  pipes: ['config', 'platform', 'libs', 'models', 'providers'],
  'page-shared': ['config', 'platform', 'libs', 'models', 'navigation', 'providers', 'components', 'directives', 'pipes'],
  pages: ['config', 'platform', 'libs', 'models', 'navigation', 'providers', 'components', 'directives', 'pipes', 'page-shared'],
  'page-table': ['navigation', 'components', 'pages'],
  app: ['config', 'platform', 'libs', 'models', 'navigation', 'providers', 'components', 'directives', 'pipes', 'page-table', 'assets'],
};

function check(context, node, spec) {
  if (typeof spec !== 'string') return;
  const file = context.filename;
  // The 5 is the length of '/src/': in '/w/src/app/a.ts' it is found at 2, so src is '/w/src/'.
  // When it is not found, -1 + 5 keeps at most 4 characters and the next line returns.
  const src = file.slice(0, file.lastIndexOf(`${path.sep}src${path.sep}`) + 5);
  if (src.length < 5) return;
  let target;
  const alias = spec.match(ALIAS);
  if (alias) target = alias[1] + (alias[2] ?? '');
  else if (spec.startsWith('.')) target = path.relative(src, path.resolve(path.dirname(file), spec));
  else return;
  const from = path.relative(src, file).split(path.sep).join('/');
  target = target.split(path.sep).join('/');
  const a = layerOf(from);
  const b = layerOf(target);
  // Within one layer only pages are held apart: pages/fees may import from pages/fees, but not
  // from pages/marks.
  if (a === b) {
    if (a !== 'pages' || from.split('/')[1] === target.split('/')[1]) return;
    context.report({ node, message: `A page folder imports another page's folder (${target}); share it through pages/shared/.` });
    return;
  }
  // A layer without a row may import only itself, and a relative path climbing out of src gets the
  // layer '..', which no row lists.
  if (!(BELOW[a] ?? []).includes(b)) {
    context.report({ node, message: `${a} may not import ${b} (${target}): imports point down the layers only.` });
  }
}

export default {
  rules: {
    'layers': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        // An export without a from clause has a null source, so check gets undefined and returns.
        const visit = node => check(context, node, node.source?.value);
        return {
          ImportDeclaration: visit,
          ExportNamedDeclaration: visit,
          ExportAllDeclaration: visit,
          ImportExpression: node => check(context, node, node.source?.value),
        };
      },
    },
  },
};
