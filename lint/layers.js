// Lint rule: the layers of src/ only look down (app -> base -> plugins -> platform, with src/settings.ts under
// them all and importing nothing of ours), and the application and the local server do not reach into each
// other (tests may use the other side as a fixture). Inside the application, the records, the store and the
// server client (utilxs/, database/, http/) never import the pages of view/ (their tests may).
import path from 'node:path';

const HEIGHT = { settings: 0, platform: 1, plugins: 2, base: 3, app: 4 };
const TEST = /\.test\.tsx?$/;
/** Folders of src/app/ below its pages. */
const BELOW_VIEW = new Set(['utilxs', 'database', 'http']);

/** Where a file sits: { area: 'src', layer, part } | { area: 'server' } | { area: 'other' }. */
function place(root, file) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === 'server') return { area: 'server' };
  if (rel[0] !== 'src') return { area: 'other' };
  if (rel.length === 2 && /^settings(\.tsx?)?$/.test(rel[1])) return { area: 'src', layer: 'settings' };
  if (rel[1] === 'app') return { area: 'src', layer: 'app', part: rel.length > 3 ? rel[2] : null };
  if (rel[1] in HEIGHT && rel[1] !== 'settings') return { area: 'src', layer: rel[1] };
  return { area: 'src', layer: 'app' }; // the entry and anything else beside it
}

function describe(p) {
  return p.area === 'src' ? (p.layer === 'settings' ? 'src/settings' : `src/${p.layer}`) : p.area;
}

/** Why `from` may not import `to`, or null when it may. */
export function layerViolation(from, to, isTest) {
  if (to.area === 'other' || from.area === 'other') return null;
  if (from.area === 'server' || to.area === 'server') {
    return from.area === to.area || isTest ? null : 'the application and the local server stand apart';
  }
  if (from.layer === 'settings') return 'the settings import nothing of ours';
  if (BELOW_VIEW.has(from.part) && to.part === 'view' && !isTest) return 'the pages sit above the records';
  return HEIGHT[to.layer] <= HEIGHT[from.layer] ? null : 'a lower layer never imports a higher one';
}

const MOCKS = new Set(['mock', 'doMock', 'unmock', 'importActual', 'importMock']);

export const onlyLookDown = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward:
        "{{from}} may not import '{{source}}' ({{to}}): {{why}} (app → base → plugins → platform, settings under all).",
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = context.filename;
    const from = place(root, file);
    if (from.area === 'other') return {};
    const isTest = TEST.test(file);

    function check(node, source) {
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith('.')) target = path.resolve(path.dirname(file), source);
      else if (source.startsWith('/')) target = path.join(root, source);
      else return; // a package
      const to = place(root, target);
      const why = layerViolation(from, to, isTest);
      if (why)
        context.report({
          node,
          messageId: 'upward',
          data: { from: describe(from), to: describe(to), source, why },
        });
    }

    const literal = (n) => (n && n.type === 'Literal' ? n.value : undefined);
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ImportExpression: (n) => check(n.source, literal(n.source)),
      TSImportType: (n) => check(n, literal(n.source ?? n.argument?.literal)),
      CallExpression(n) {
        const c = n.callee;
        if (
          c.type === 'MemberExpression' &&
          c.object.type === 'Identifier' &&
          c.object.name === 'vi' &&
          c.property.type === 'Identifier' &&
          MOCKS.has(c.property.name)
        ) {
          check(n.arguments[0], literal(n.arguments[0]));
        }
      },
    };
  },
};

export default { rules: { 'only-look-down': onlyLookDown } };
