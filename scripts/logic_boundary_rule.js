import fs from 'node:fs';
import path from 'node:path';

/** A glob of the ESLint config as a regular expression: `**` crosses folders, `*` does not. */
function globRegex(glob) {
  const parts = glob.split(/(\*\*\/|\*\*|\*)/).map((part) => {
    if (part === '**/') return '(?:.*/)?';
    if (part === '**') return '.*';
    if (part === '*') return '[^/]*';
    return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('')}$`);
}

export const matchesAny = (globs) => {
  const patterns = globs.map(globRegex);
  return (file) => patterns.some((p) => p.test(file));
};

/** Packages a logic module may not bring in, directly or through another module. */
const VIEW_PACKAGE = /^(react|react-dom)(\/|$)|^@ionic\/|^@capacitor\//;

/** Imports that carry values: `import type` and `export type` are left out, as the build drops them. */
const IMPORT =
  /^\s*(?:import|export)\s+(?!type\s)([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;
const ONLY_TYPES = /^\{\s*(?:type\s+[\w$]+(?:\s+as\s+[\w$]+)?\s*,?\s*)*\}\s*from\s+$/;

function valueImports(text) {
  const found = [];
  for (const m of text.matchAll(IMPORT)) {
    const clause = m[1]?.trim().replace(/\s+/g, ' ');
    if (clause && ONLY_TYPES.test(`${clause} `)) continue;
    found.push(m[2] ?? m[3]);
  }
  return found;
}

function resolveModule(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`, base]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Refuses a logic module's import of a view module (a `.tsx` file, or a module under `pages/` or
 * `widgets/` that is not logic itself), and of any other module that brings a view, React, Ionic
 * or Capacitor in; the message names the chain. Imports of logic modules are checked where they
 * are linted themselves.
 */
export function logicBoundaryRule({ root, isLogic }) {
  const relative = (file) => path.relative(root, file).split(path.sep).join('/');
  const isView = (rel) => rel.endsWith('.tsx') || /(^|\/)(pages|widgets)\//.test(rel);
  /** For a module that is not logic: the chain to what it brings in, or null. */
  const brought = new Map();

  function bringsIn(file) {
    if (brought.has(file)) return brought.get(file);
    brought.set(file, null);
    let chain = null;
    const text = /\.tsx?$/.test(file) ? fs.readFileSync(file, 'utf8') : '';
    for (const specifier of valueImports(text)) {
      if (VIEW_PACKAGE.test(specifier)) {
        chain = [specifier];
        break;
      }
      if (!specifier.startsWith('.')) continue;
      const target = resolveModule(file, specifier);
      if (target === null) continue;
      const rel = relative(target);
      if (isLogic(rel)) continue;
      if (isView(rel)) {
        chain = [rel];
        break;
      }
      const further = bringsIn(target);
      if (further) {
        chain = [rel, ...further];
        break;
      }
    }
    brought.set(file, chain);
    return chain;
  }

  return {
    meta: {
      type: 'problem',
      messages: {
        view: "A logic module imports no view: '{{target}}' is one; hand the view in from the page.",
        through: "'{{target}}' brings {{chain}} into a logic module.",
      },
      schema: [],
    },
    create(context) {
      const check = (node, specifier) => {
        if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
        const target = resolveModule(context.filename, specifier);
        if (target === null) return;
        const rel = relative(target);
        if (isLogic(rel)) return;
        if (isView(rel)) {
          context.report({ node, messageId: 'view', data: { target: rel } });
          return;
        }
        const chain = bringsIn(target);
        if (chain)
          context.report({ node, messageId: 'through', data: { target: rel, chain: chain.join(' → ') } });
      };
      const typeOnly = (node) =>
        node.importKind === 'type' ||
        node.exportKind === 'type' ||
        (node.specifiers?.length > 0 &&
          node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
      return {
        ImportDeclaration: (node) => typeOnly(node) || check(node, node.source.value),
        ExportNamedDeclaration: (node) => !node.source || typeOnly(node) || check(node, node.source.value),
        ExportAllDeclaration: (node) => typeOnly(node) || check(node, node.source.value),
        ImportExpression: (node) => check(node, node.source.value),
      };
    },
  };
}
