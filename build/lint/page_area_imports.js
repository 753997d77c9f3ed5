import path from 'node:path';

/**
 * Inside src/pages/, a sub-area (the folder under an area, such as pages/review/plan/) imports only
 * itself, its area's shared/ and the layers below the pages; an area's shared/ imports no sub-area,
 * and no area imports another.
 */
export const pageAreaImports = {
  meta: {
    type: 'problem',
    messages: {
      otherArea: '{{from}} imports {{to}}: what two areas use goes down to widgets/ or services/.',
      otherSubArea: "{{from}} imports {{to}}: what two sub-areas use goes to the area's shared/.",
      sharedToSubArea:
        "{{from}} imports {{to}}: an area's shared/ serves its sub-areas and imports none of them.",
    },
    schema: [],
  },
  create(context) {
    const srcRoot = path.join(context.cwd, 'src');
    const own = pagePlace(path.relative(srcRoot, context.filename));
    if (!own) return {};
    const fileDir = path.posix.dirname(path.relative(srcRoot, context.filename).split(path.sep).join('/'));

    function check(node, source) {
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith('@/')) target = source.slice(2);
      else if (source.startsWith('.')) target = path.posix.normalize(path.posix.join(fileDir, source));
      else return;
      const to = pagePlace(target);
      if (!to) return;
      const names = { from: own.name, to: to.name };
      if (to.area !== own.area) context.report({ node, messageId: 'otherArea', data: names });
      else if (to.sub === own.sub || to.sub === 'shared') return;
      else if (own.sub === 'shared') context.report({ node, messageId: 'sharedToSubArea', data: names });
      else context.report({ node, messageId: 'otherSubArea', data: names });
    }

    const fromSource = (node) => node.source && check(node, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

/**
 * The area and sub-area of a path under src/: a file directly in an area with sub-areas belongs to
 * its shared part; an area without sub-area folders is one sub-area of its own.
 */
function pagePlace(relative) {
  const parts = relative.split(/[\\/]/);
  if (parts[0] !== 'pages' || parts.length < 2) return null;
  const area = parts[1];
  const sub = parts.length > 3 ? parts[2] : 'shared';
  return { area, sub, name: `pages/${area}/${sub === 'shared' && parts.length <= 3 ? '' : `${sub}/`}` };
}
