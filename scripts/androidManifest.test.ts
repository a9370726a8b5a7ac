// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LINKS_MARK, patchManifest, QUERIES_MARK } from './androidManifest';

/**
 * The activity starts with a launcher filter only and there is no queries block, so patchManifest
 * has to insert both of its blocks here.
 */
const template = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

describe('patchManifest', () => {
  // The order check alone would also hold at index -1, so the scheme lines below it are what show
  // that the queries block exists.
  it('declares the schemes the launcher asks about, before the application', () => {
    const out = patchManifest(template, 'brovanta.in');
    expect(out.indexOf('<queries>')).toBeLessThan(out.indexOf('<application'));
    for (const scheme of ['whatsapp', 'tel', 'mailto', 'https']) {
      expect(out).toContain(`<data android:scheme="${scheme}" />`);
    }
  });

  // Cutting the text from the activity's opening to its closing tag shows that the filter landed
  // inside the activity and not elsewhere in the file.
  it('lets the main activity open links of the host', () => {
    const out = patchManifest(template, 'brovanta.in');
    const activity = out.slice(out.indexOf('<activity'), out.indexOf('</activity>'));
    expect(activity).toContain('<data android:scheme="https" android:host="brovanta.in" />');
    expect(activity).toContain('android.intent.category.BROWSABLE');
  });

  // Splitting on a mark gives two pieces exactly when the mark occurs once.
  it('patches once', () => {
    const once = patchManifest(template, 'brovanta.in');
    expect(patchManifest(once, 'brovanta.in')).toBe(once);
    expect(once.split(QUERIES_MARK)).toHaveLength(2);
    expect(once.split(LINKS_MARK)).toHaveLength(2);
  });

  // The quote, the space and the slash fall outside the characters linksBlock accepts, so it
  // throws before any markup is put together.
  it('refuses a host that would change the markup', () => {
    expect(() => patchManifest(template, 'x" android:path="/')).toThrow(/not a host/);
  });
});
