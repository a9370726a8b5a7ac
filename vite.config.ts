import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  BUILD_TARGET,
  contentSecurityPolicy,
  deviceBuildProblems,
  type BuildEnv,
} from './scripts/buildConfig.ts';
import { FIRST_SCREEN_SCRIPT } from './src/firstScreen.ts';
import { tabBarShellHtml } from './src/views/TabContainerParts.ts';
import { firstRunShellHtml, firstScreenScriptSource } from './scripts/firstScreen.ts';

/** The page's Content-Security-Policy, written into the built index.html. */
function securityPolicy(env: BuildEnv): Plugin {
  return {
    name: 'brovanta-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(env, undefined, [firstScreenScriptSource()]),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Writes the entry's style sheet into index.html instead of linking it, so the first paint waits
 * for no style sheet request: its base rules (a few KiB) into the head; the fonts' faces stay in
 * the sheet's file, linked at the end of the body. A sheet linked there holds back no paint of
 * what comes before it, but the entry's script waits for it, so the faces are declared before
 * any of the app's code runs, and the first frame does not spend its style work on twelve faces
 * that its text (the static copies' labels are in the system font) does not use. Lazy chunks
 * still name the file among the ones to load before they run; they find it linked already.
 */
const FONT_FACE_RULE = /@font-face\{[^}]*\}/g;
const EMPTIED_SHEET = '/* written into index.html */\n';

function inlineEntryStyles(): Plugin {
  return {
    name: 'brovanta-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const faceSheets: string[] = [];
        const inlined = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="(\/?(assets\/[^"]+\.css))">/g,
          (link, href: string, fileName: string) => {
            const asset = bundle[fileName];
            if (!asset || asset.type !== 'asset') return link;
            const rules = String(asset.source);
            const faces = rules.match(FONT_FACE_RULE) ?? [];
            // The file keeps only the faces: the base rules must not be applied a second time
            // over the ones drawn since, should a lazy chunk load it.
            asset.source = faces.length > 0 ? `${faces.join('')}\n` : EMPTIED_SHEET;
            if (faces.length > 0) faceSheets.push(`<link rel="stylesheet" href="${href}">`);
            return `<style>${rules.replace(FONT_FACE_RULE, '')}</style>`;
          },
        );
        return inlined.replace('</body>', `${faceSheets.join('')}</body>`);
      },
    },
  };
}

/**
 * Writes the static first screens into index.html: the first-run page's copy and the tab bar's
 * copy around the loading spinner, so the first paint already shows what React then draws in
 * the same place, and the script that picks one of the two before the body is parsed
 * (`src/firstScreen.ts`). Only in the build, whose index.html carries the styles they need
 * (inlined); the dev server paints the spinner alone.
 */
function firstScreenShell(): Plugin {
  return {
    name: 'brovanta-first-screen-shell',
    apply: 'build',
    transformIndexHtml: (html) => ({
      html: html.replace(
        /<!--shell-->([\s\S]*?)<!--\/shell-->/,
        (_all, spinner: string) => firstRunShellHtml() + tabBarShellHtml(spinner.trim()),
      ),
      tags: [{ tag: 'script', children: FIRST_SCREEN_SCRIPT, injectTo: 'head' }],
    }),
  };
}

/**
 * Marks the entry chunk for eager compilation. Nearly every function in it runs before the first
 * screen shows; with the mark, Chromium (and the Android WebView) compiles them while the file
 * streams in, instead of one by one on the main thread as each is first called. Other chunks
 * keep lazy compilation: much of their code never runs.
 */
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

function eagerEntryCompile(): Plugin {
  return {
    name: 'brovanta-eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    // After Vite's own last touches to the chunks: the mark must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = COMPILE_ALL_ON_LOAD + chunk.code;
          // A source map (a build with --sourcemap) moves down by the line put in front.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/**
 * Leaflet probes for old Internet Explorer's VML when it loads, by calling a method of
 * `document.namespaces`, which no other browser has: the TypeError it throws makes Chromium work
 * out the error's place, re-reading the whole file on the main thread (about half of Leaflet's
 * first run). The probe now throws a plain value when there is nothing to probe; Leaflet takes the
 * same branch as before.
 */
const LEAFLET_MODULE = /\/node_modules\/leaflet\/dist\/leaflet-src\.esm\.js$/;
const VML_PROBE = "document.namespaces.add('lvml', 'urn:schemas-microsoft-com:vml');";

function leafletQuickVmlProbe(): Plugin {
  return {
    name: 'brovanta-leaflet-vml-probe',
    transform(code, id) {
      if (!LEAFLET_MODULE.test(id)) return null;
      if (!code.includes(VML_PROBE)) {
        this.warn("Leaflet's VML probe not found: its first run throws a TypeError again");
        return null;
      }
      // On the probe's own line, so the lines after it stay where they were.
      return {
        code: code.replace(VML_PROBE, `if (!document.namespaces) throw 0; ${VML_PROBE}`),
        map: null,
      };
    },
  };
}

/**
 * Poppins' faces name each file twice, as WOFF2 and as WOFF for browsers without WOFF2. Every
 * WebView the app runs in reads WOFF2, and each source named is a font resource set up on the
 * main thread when the twelve faces are declared, early in the start, so the WOFF ones are
 * dropped and their files never built.
 */
const FONT_FACES = /\/node_modules\/@fontsource\/poppins\/\d+\.css$/;
const WOFF_SOURCE = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g;

function woff2FontsOnly(): Plugin {
  return {
    name: 'brovanta-woff2-fonts-only',
    // Before Vite's own style sheet handling, which would emit the files the sources name.
    enforce: 'pre',
    transform(code, id) {
      if (!FONT_FACES.test(id)) return null;
      const faces = code.split('@font-face').length - 1;
      const woff2Only = code.replace(WOFF_SOURCE, '');
      const dropped = (code.match(WOFF_SOURCE) ?? []).length;
      if (dropped !== faces) this.warn(`${id}: ${dropped} WOFF sources dropped for ${faces} faces`);
      return { code: woff2Only, map: null };
    },
  };
}

const FIRST_SCREEN = /src\/views\/(Home|TabContainer)\.tsx is dynamically imported/;

const APP_SOURCE = /\/src\/.+\.tsx?$/;

function appModuleSideEffects(id: string): boolean {
  return !APP_SOURCE.test(id) || id.endsWith('/src/main.tsx');
}

// `vite build --mode android` is the device build: it refuses the stand-in's settings.
export default defineConfig(({ mode }) => {
  // The .env files of the mode and the VITE_* variables of the environment.
  const env: BuildEnv = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'android') {
    const problems = deviceBuildProblems(env);
    if (problems.length > 0) {
      throw new Error(
        `The Android build needs the real service's settings:\n- ${problems.join('\n- ')}\n` +
          'Set them in .env.android.local or the environment (README, "Settings").',
      );
    }
  }
  return {
    plugins: [
      react(),
      securityPolicy(env),
      firstScreenShell(),
      inlineEntryStyles(),
      eagerEntryCompile(),
      leafletQuickVmlProbe(),
      woff2FontsOnly(),
    ],
    resolve: {
      // Leaflet's module build: its code is a module's own top level, compiled while the file
      // streams in, not one large function compiled on the main thread when the map tab first
      // runs it (the package's main file wraps everything in one).
      alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }],
    },
    build: {
      target: BUILD_TARGET,
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      rolldownOptions: {
        // The app's own modules run nothing on import that another module relies on, so a module
        // reached only through a barrel (src/navigation, src/models) is left out of a chunk that
        // uses none of its exports, instead of dragging its dialogs or models into the first screen.
        treeshake: { moduleSideEffects: appModuleSideEffects },
        onLog(level, log, handler) {
          // The first screen's pages are part of the entry on purpose; the route table still
          // loads them dynamically like every other page.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && FIRST_SCREEN.test(log.message)) return;
          handler(level, log);
        },
      },
    },
    // The decoding worker runs all of its code on the first large answer.
    worker: { plugins: () => [eagerEntryCompile()] },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
