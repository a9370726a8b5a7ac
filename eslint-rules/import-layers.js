// Keeps the app's imports one way: views → widgets → models, API client, shared state →
// navigation, platform. Only relative imports inside src/ are checked; tests and the test kit
// may reach anything.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const FOLDERS = new Set(['navigation', 'platform', 'models', 'widgets', 'views', 'test', 'assets']);
const APP_FILES = new Set(['main', 'MyApp', 'MyAppState', 'routes', 'startup', 'testHooks']);

/** The part of `file` below src/, without extension, with "/" separators; null outside src/. */
function inSrc(file) {
  const parts = file.split(path.sep).join('/').split('/');
  const index = parts.lastIndexOf('src');
  if (index < 0) return null;
  return parts
    .slice(index + 1)
    .join('/')
    .replace(/\.(tsx?|jsx?|mjs)$/, '');
}

function layerOf(rel) {
  const [top] = rel.split('/');
  if (FOLDERS.has(top)) return top;
  return APP_FILES.has(top) ? 'app' : 'root';
}

/**
 * The screen a file of views/ belongs to: its name without "State", "Parts" or "Tour", or the
 * folder it sits in when that folder is named after a screen of the folder above.
 */
function screenOf(rel) {
  const parts = rel.split('/');
  const name = parts[parts.length - 1].replace(/(State|Parts|Tour)$/, '');
  return { folder: parts.slice(0, -1).join('/'), name: name.toLowerCase() };
}

/**
 * Whether `folder` (below src/) is a screen's own parts folder: the folder above it holds a
 * screen file of the same name (views/x/Home.tsx beside views/x/home/).
 */
function isPartsFolder(srcRoot, folder) {
  const parts = folder.split('/');
  if (parts.length < 2 || parts[0] !== 'views') return false;
  const name = parts[parts.length - 1].toLowerCase();
  try {
    return readdirSync(path.join(srcRoot, ...parts.slice(0, -1))).some(
      (entry) => /\.tsx?$/.test(entry) && entry.replace(/\.tsx?$/, '').toLowerCase() === name,
    );
  } catch {
    return false;
  }
}

function sameScreen(fromRel, toRel, srcRoot) {
  const from = screenOf(fromRel);
  const to = screenOf(toRel);
  if (from.folder === to.folder) {
    // Every file of one screen's parts folder belongs to that screen.
    return from.name === to.name || (srcRoot !== null && isPartsFolder(srcRoot, from.folder));
  }
  // A screen's own parts folder: views/x/Foo.tsx and views/x/foo/Part.tsx belong together.
  const ownFolder = (screen, other) =>
    other.folder.toLowerCase() === `${screen.folder}/${screen.name}`.toLowerCase();
  if (ownFolder(from, to)) return true;
  return ownFolder(to, from);
}

/** What `from` must not import: a message, or null when the import is fine. */
function refusal(fromRel, toRel, srcRoot = null) {
  const from = layerOf(fromRel);
  const to = layerOf(toRel);
  if (from === 'test') return null;
  if (to === 'test' && from !== 'app') return `the test kit (${toRel}) is for tests`;
  const upper = {
    navigation: ['views', 'widgets', 'models', 'app', 'root'],
    platform: ['views', 'widgets', 'navigation', 'models', 'app'],
    models: ['views', 'widgets', 'navigation', 'app'],
    root: ['views', 'widgets', 'app'],
    widgets: ['views', 'app'],
    views: ['app'],
  }[from];
  if (from === 'navigation' && toRel === 'debugLog') return null;
  if (upper && upper.includes(to)) {
    return `${from}/ must not import ${to === 'app' || to === 'root' ? toRel : `${to}/`} (imports go one way: views → widgets → models and shared state → navigation, platform)`;
  }
  if (from === 'views' && to === 'views' && !sameScreen(fromRel, toRel, srcRoot)) {
    return `a screen must not import another screen's file (${toRel}); move what both use to a shared module`;
  }
  return null;
}

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go one way between the layers of src/.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (/\.test\.[jt]sx?$/.test(file)) return {};
    const fromRel = inSrc(file);
    if (fromRel === null) return {};
    const normal = file.split(path.sep).join('/');
    const srcRoot = normal.slice(0, normal.lastIndexOf('/src/') + '/src'.length);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const toRel = inSrc(target);
      if (toRel === null) return;
      const message = refusal(fromRel, toRel.replace(/\/index$/, ''), srcRoot);
      if (message) context.report({ node, message });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
