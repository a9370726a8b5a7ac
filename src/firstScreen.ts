/**
 * Which static first screen index.html shows before any module runs: the first-run page's or
 * the tab bar's copy (the build writes both, `scripts/firstScreen.ts`). The preferences that
 * decide it live in the device's store, which a page cannot read before it paints, so the app
 * notes each start's answer in localStorage for the next start.
 */

/** Where the app notes the first screen of the next start: "tabs" or "first-run". */
export const FIRST_SCREEN_KEY = 'brovanta.firstScreen';

/** The attribute of `<html>` the script sets, and the style sheet reads. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/**
 * index.html's first script, run before the body is parsed: the tabs' copy when the last start
 * noted the tabs or a browser test's launch state (`window.brovantaLaunch`) has the first run
 * skipped or a user signed in; otherwise the first-run page's (a first start has no note).
 * Plain ES5 and no outside names: it is written into the page as it stands and allowed by its
 * hash in the Content-Security-Policy.
 */
export const FIRST_SCREEN_SCRIPT =
  '(function(){' +
  'var tabs=false;' +
  `try{tabs=window.localStorage.getItem('${FIRST_SCREEN_KEY}')==='tabs'}catch(e){}` +
  'var launch=window.brovantaLaunch;' +
  'if(launch&&typeof launch==="object"){' +
  'var p=launch.preferences||{},s=launch.secure||{};' +
  "if(p.skip==='true'||s.userToken||p.userToken)tabs=true}" +
  `document.documentElement.setAttribute('${FIRST_SCREEN_ATTRIBUTE}',tabs?'tabs':'first-run')` +
  '})();';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // Storage switched off: every start then shows the first-run page's copy first.
    return null;
  }
}

/** Notes the first screen of the next start; a store that refuses it changes nothing else. */
export function rememberFirstScreen(tabs: boolean, store: Storage | null = storage()): void {
  try {
    store?.setItem(FIRST_SCREEN_KEY, tabs ? 'tabs' : 'first-run');
  } catch {
    // Full or switched off: the next start shows the first-run page's copy for a moment.
  }
}
