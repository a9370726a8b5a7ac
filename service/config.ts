/**
 * Settings of the stand-in service, read once from the environment.
 *
 * The service never prints the app key; it prints the one-time password code at start so that a
 * person trying the demo can sign in by phone.
 */

/**
 * The app key the service expects when APP_KEY is not set.
 * Must stay equal to DEFAULT_APP_KEY in src/settings.ts (that module reads import.meta.env, which
 * does not exist under node, so the value is repeated here rather than imported).
 */
export const DEFAULT_APP_KEY = 'brovanta-local-app-key-2026-01';

export const DEFAULT_PORT = 8787;
export const DEFAULT_OTP_CODE = '1234';
export const DEFAULT_SEED = 1;

/** The password of every seeded user (shown by GET /__control/users, for tests and the demo). */
export const DEMO_PASSWORD = 'Password@123';

export interface ServiceConfig {
  port: number;
  appKey: string;
  otpCode: string;
  seed: number;
}

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) ? n : fallback;
}

function textFrom(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Reads PORT, APP_KEY, OTP_CODE and SEED; anything missing or unreadable takes its default. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    port: intFrom(env.PORT, DEFAULT_PORT),
    appKey: textFrom(env.APP_KEY, DEFAULT_APP_KEY),
    otpCode: textFrom(env.OTP_CODE, DEFAULT_OTP_CODE),
    seed: intFrom(env.SEED, DEFAULT_SEED),
  };
}
