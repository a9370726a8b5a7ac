/*
 * Checks the build's rules by calling the functions of buildConfig.ts and by loading the real Vite
 * and Capacitor configs. The first group starts from one complete set of settings and spoils one
 * value at a time, then runs the Vite config against a changed process environment that it must
 * put back. The second splits a content security policy into its directives and compares their
 * sources. The last ties both configs to the same oldest browser version.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';
import {
  BUILD_TARGET,
  contentSecurityPolicy,
  deviceBuildProblems,
  MIN_WEBVIEW_VERSION,
} from './buildConfig';

/**
 * A full set that passes the guard. The media address ends in a slash on purpose: the policy tests
 * below expect its bare origin.
 */
const REAL = {
  VITE_APP_KEY: 'k'.repeat(30),
  VITE_API_BASE_URL: 'https://api.brovanta.in',
  VITE_MEDIA_BASE_URL: 'https://media.brovanta.in/',
  VITE_SITE_URL: 'https://brovanta.in',
  VITE_TILE_URL: 'https://tiles.brovanta.in',
};

describe('device build guard', () => {
  it('lets a build with the real settings through', () => {
    expect(deviceBuildProblems(REAL)).toEqual([]);
  });

  // Four of the five values stay good in each case, so exactly one problem must come back and it
  // must name the changed setting.
  it.each([
    ['no app key', { VITE_APP_KEY: undefined }, 'VITE_APP_KEY'],
    ["the stand-in's key", { VITE_APP_KEY: 'brovanta-local-app-key-2026-01' }, 'VITE_APP_KEY'],
    ['no service address', { VITE_API_BASE_URL: '' }, 'VITE_API_BASE_URL'],
    ['a loopback address', { VITE_TILE_URL: 'http://127.0.0.1:8787/tiles' }, 'VITE_TILE_URL'],
    ['localhost', { VITE_MEDIA_BASE_URL: 'http://localhost:8787/media/' }, 'VITE_MEDIA_BASE_URL'],
  ])('refuses %s', (_name, change, named) => {
    const problems = deviceBuildProblems({ ...REAL, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  it('stops `vite build --mode android` with the stand-in settings', async () => {
    const load = viteConfig as unknown as (env: { mode: string; command: string }) => unknown;
    // A copy, because the lines below delete from and write to the environment that the whole
    // process shares.
    const saved = { ...process.env };
    try {
      for (const name of Object.keys(REAL)) delete process.env[name];
      expect(() => load({ mode: 'android', command: 'build' })).toThrow(/VITE_APP_KEY/);
      Object.assign(process.env, REAL);
      expect(() => load({ mode: 'android', command: 'build' })).not.toThrow();
    } finally {
      // Runs even when an expectation throws, so later tests do not see the changed settings.
      process.env = saved;
    }
  });
});

describe('content security policy', () => {
  // Turns "img-src 'self' data:" into the name `img-src` with the list ["'self'", "data:"]. It
  // relies on the exact "; " and single space the policy is joined with.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((part) => {
        const [name, ...values] = part.split(' ');
        return [name, values];
      }),
    );

  it('allows scripts from the app only, no plugins, and the configured origins elsewhere', () => {
    const policy = directives(contentSecurityPolicy(REAL));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.brovanta.in']);
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(['https://media.brovanta.in', 'https://tiles.brovanta.in']),
    );
    expect(policy['img-src']).not.toContain('https://api.brovanta.in');
  });

  it('allows an inline script only by the hash it is given', () => {
    const policy = directives(contentSecurityPolicy(REAL, undefined, ["'sha256-abc='"]));
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  // A relative address cannot be parsed as a URL without a base, so it adds no origin and 'self'
  // remains.
  it('a build with relative service addresses allows its own origin only', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: '/',
        VITE_MEDIA_BASE_URL: '/media/',
        VITE_TILE_URL: '/tiles',
        VITE_SITE_URL: '/',
        VITE_PLACEHOLDER_IMAGE_URL: '/media/p.jpeg',
      }),
    );
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });
});

describe('oldest WebView', () => {
  it('the build target and Capacitor agree on it', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
    const load = viteConfig as unknown as (env: { mode: string }) => {
      build: { target: string };
    };
    expect(load({ mode: 'production' }).build.target).toBe(BUILD_TARGET);
  });
});
