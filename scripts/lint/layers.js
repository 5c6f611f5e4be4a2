// ESLint rule `layers/pages-apart`: the layers of an Angular app (`src/app/` of the app and of the
// console). A screen area of `pages/` imports no other area's files, and `core/` and `shared/`
// import no screen at all; what two areas share belongs in `core/` (services, records) or
// `shared/` (components). Route tables that put areas together live beside `app.routes.ts`.
import { dirname, resolve } from 'node:path';

/** `pages/<area>`, `core`, `shared` or another top-level name of the app folder; null outside. */
function layerOf(file) {
  const match = /^(.*[\\/]src[\\/]app)[\\/](.+)$/.exec(file);
  if (!match) return null;
  const [top, area] = match[2].split(/[\\/]/);
  return top === 'pages' && area ? `pages/${area}` : top;
}

/** @type {import('eslint').Rule.RuleModule} */
const pagesApart = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps screen areas apart, and core/ and shared/ free of screens.' },
    schema: [],
    messages: {
      otherArea: '{{from}} imports {{to}}: move what both use to core/ or shared/.',
      page: '{{from}}/ imports {{to}}: core/ and shared/ import no screen.',
    },
  },
  create(context) {
    const from = layerOf(context.filename);
    if (!from || !(from.startsWith('pages/') || from === 'core' || from === 'shared')) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(resolve(dirname(context.filename), source));
      if (!to?.startsWith('pages/') || to === from) return;
      context.report({ node, messageId: from.startsWith('pages/') ? 'otherArea' : 'page', data: { from, to } });
    };
    const withSource = (node) => node.source && check(node, node.source.value);
    return {
      ImportDeclaration: withSource,
      ExportNamedDeclaration: withSource,
      ExportAllDeclaration: withSource,
      ImportExpression: withSource,
    };
  },
};

export default { rules: { 'pages-apart': pagesApart } };
