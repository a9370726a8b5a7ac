/**
 * What the Android shell's manifest needs beyond Capacitor's template: the apps the launcher may
 * ask about (Android 11+ answers "cannot open" for schemes not declared here) and the links that
 * open the app. Applied by `node --import tsx scripts/patch-android.ts` after `npx cap add android`.
 */

export const QUERIES_MARK = '<!-- brovanta:queries -->';
export const LINKS_MARK = '<!-- brovanta:links -->';

export function queriesBlock(): string {
  const intent = (action: string, scheme: string) =>
    `    <intent>\n      <action android:name="android.intent.action.${action}" />\n      <data android:scheme="${scheme}" />\n    </intent>\n`;
  return (
    `  ${QUERIES_MARK}\n  <queries>\n` +
    intent('VIEW', 'whatsapp') +
    intent('VIEW', 'tel') +
    intent('DIAL', 'tel') +
    intent('SENDTO', 'mailto') +
    intent('VIEW', 'https') +
    '    <package android:name="com.whatsapp" />\n' +
    '  </queries>\n'
  );
}

export function linksBlock(host: string): string {
  if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`not a host name: ${host}`);
  return (
    `            ${LINKS_MARK}\n` +
    '            <intent-filter android:autoVerify="true">\n' +
    '                <action android:name="android.intent.action.VIEW" />\n' +
    '                <category android:name="android.intent.category.DEFAULT" />\n' +
    '                <category android:name="android.intent.category.BROWSABLE" />\n' +
    `                <data android:scheme="https" android:host="${host}" />\n` +
    '            </intent-filter>\n'
  );
}

/** Adds both blocks once; a manifest that has them already is returned unchanged. */
export function patchManifest(xml: string, host: string): string {
  let out = xml;
  if (!out.includes(QUERIES_MARK)) {
    const at = out.indexOf('<application');
    if (at < 0) throw new Error('manifest without <application>');
    out = `${out.slice(0, at)}${queriesBlock().trimStart()}\n  ${out.slice(at)}`;
  }
  if (!out.includes(LINKS_MARK)) {
    const activity = out.search(/<activity[^>]*MainActivity/);
    if (activity < 0) throw new Error('manifest without MainActivity');
    const end = out.indexOf('</activity>', activity);
    if (end < 0) throw new Error('MainActivity is not closed');
    out = `${out.slice(0, end)}${linksBlock(host).trimStart()}\n        ${out.slice(end)}`;
  }
  return out;
}
