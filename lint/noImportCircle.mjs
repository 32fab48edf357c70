// An ESLint rule of our own: no file reaches itself through its static imports. The cycle rule of
// eslint-plugin-import would do the same, but the project does not carry that plugin.
import { pathBack, importsOf, relativeToRoot } from './importGraph.mjs';

export const noImportCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid an import that leads back to the importing file.' },
    schema: [],
    messages: { circle: 'This import leads back here: {{circle}}. Turn one dependency around.' },
  },
  create(context) {
    const file = context.filename;
    const lines = new Map(importsOf(file).map((entry) => [entry.line, entry]));
    const check = (node) => {
      const entry = lines.get(node.source.loc.start.line);
      if (!entry || entry.specifier !== node.source.value) return;
      for (const target of entry.files) {
        const steps = target === file ? [] : pathBack(target, file);
        if (steps === undefined) continue;
        const circle = [file, ...steps, file].map(relativeToRoot).join(' → ');
        context.report({ node: node.source, messageId: 'circle', data: { circle } });
        return;
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: (node) => node.source && check(node),
      ExportAllDeclaration: check,
    };
  },
};
