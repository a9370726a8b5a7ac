/**
 * Everything the service holds between requests: the generated data, the users (with hashed
 * passwords), sign-in tokens, registered devices, injected failures and the request log.
 * `reset()` brings all of it back to the seeded start.
 *
 * The generated data is made anew on every reset, so a route may change it in place; state
 * that is not part of the data (bookmarks, leads, ...) belongs here as a field that reset() clears.
 */
import { randomBytes } from 'node:crypto';
import { DEMO_PASSWORD, type ServiceConfig } from './config';
import { SEED_USERS, SeededData, type Scale, type SeedUser } from './generator';
import { FlatRecords } from './flatRecords';
import { hashPassword, verifyPassword } from './passwords';

export type AuthKeyKind = 'absent' | 'empty' | 'known' | 'unknown';

export interface LogEntry {
  seq: number;
  method: string;
  /** The path as received, not decoded. */
  path: string;
  /** The query string as received (without "?"), not decoded; "" when there is none. */
  query: string;
  /** Form fields in body order; passwords and the one-time code ("otp") are "[redacted]". */
  form: Array<[string, string]> | null;
  contentType: string | null;
  appKeyOk: boolean;
  authKey: AuthKeyKind;
  userId: number | null;
  /** Status answered; null while running or when the connection was dropped. */
  status: number | null;
}

export interface FailureRule {
  path: string;
  /** 0 drops the connection; null answers as usual, only later (after `delayMs`). */
  status: number | null;
  /** How long to wait before answering (0: at once). */
  delayMs: number;
  body: string;
  contentType: string | null;
  remaining: number;
}

export interface UserRecord extends SeedUser {
  passwordHash: string;
}

export interface DeviceRecord {
  platform: string;
  deviceId: string;
  userId: number | null;
}

const LOG_LIMIT = 2000;

// Hashing is slow on purpose; the seeded users' hashes are made once per process.
const seedHashes = new Map<number, string>();

function seededUsers(): UserRecord[] {
  return SEED_USERS.map((user) => {
    let hash = seedHashes.get(user.id);
    if (!hash) {
      hash = hashPassword(DEMO_PASSWORD);
      seedHashes.set(user.id, hash);
    }
    return { ...user, passwordHash: hash };
  });
}

/** One accepted find-my-home request: its fields in body order and the signed-in user, if any. */
export interface FindMyHomeRequest {
  fields: Array<[string, string]>;
  userId: number | null;
}

export interface ResetOptions {
  seed?: number;
  scale?: Scale;
}

export class ServiceState {
  readonly config: ServiceConfig;
  seed: number;
  scale: Scale;
  data!: SeededData;
  users: UserRecord[] = [];
  readonly tokens = new Map<string, number>();
  readonly devices = new Map<string, DeviceRecord>();
  failures: FailureRule[] = [];
  /** Accepted find-my-home requests, oldest first (routes/findMyHome.ts). */
  findMyHomeRequests: FindMyHomeRequest[] = [];
  /** Leads, location reports and booking status of the flat and listing pages. */
  readonly flatRecords = new FlatRecords();
  private logEntries: LogEntry[] = [];
  private nextSeq = 1;

  constructor(config: ServiceConfig, options: ResetOptions = {}) {
    this.config = config;
    this.seed = options.seed ?? config.seed;
    this.scale = options.scale ?? 'small';
    this.reset({ seed: this.seed, scale: this.scale });
  }

  /** Data, users, tokens, devices, failures and the log back to the seeded start. */
  reset(options: ResetOptions = {}): void {
    this.seed = options.seed ?? this.seed;
    this.scale = options.scale ?? this.scale;
    this.data = new SeededData({ seed: this.seed, scale: this.scale });
    this.users = seededUsers();
    this.tokens.clear();
    this.devices.clear();
    this.failures = [];
    this.findMyHomeRequests = [];
    this.flatRecords.clear();
    this.logEntries = [];
    this.nextSeq = 1;
  }

  // --- users and tokens ---

  findUser(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  checkPassword(user: UserRecord, password: string): boolean {
    return verifyPassword(password, user.passwordHash);
  }

  setPassword(user: UserRecord, password: string): void {
    user.passwordHash = hashPassword(password);
  }

  /** A new random sign-in token for the user. */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** How an "auth-key" header value reads, and whose it is. */
  resolveAuthKey(header: string | undefined): { kind: AuthKeyKind; user: UserRecord | null } {
    if (header === undefined) return { kind: 'absent', user: null };
    if (header === '') return { kind: 'empty', user: null };
    const userId = this.tokens.get(header);
    const user = userId === undefined ? undefined : this.findUser(userId);
    return user ? { kind: 'known', user } : { kind: 'unknown', user: null };
  }

  // --- injected failures ---

  addFailure(
    rule: Omit<FailureRule, 'remaining' | 'delayMs'> & { times?: number; delayMs?: number },
  ): void {
    this.failures.push({
      ...rule,
      delayMs: rule.delayMs ?? 0,
      remaining: Math.max(1, Math.floor(rule.times ?? 1)),
    });
  }

  /** The failure to answer for a request to `path`, used up by one; undefined when none. */
  takeFailure(path: string): FailureRule | undefined {
    const rule = this.failures.find((f) => f.path === path && f.remaining > 0);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.failures = this.failures.filter((f) => f !== rule);
    return rule;
  }

  // --- request log ---

  record(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full: LogEntry = { seq: this.nextSeq++, ...entry };
    this.logEntries.push(full);
    if (this.logEntries.length > LOG_LIMIT)
      this.logEntries.splice(0, this.logEntries.length - LOG_LIMIT);
    return full;
  }

  /** Log entries with seq > since, optionally only those whose path starts with `pathPrefix`. */
  requests(since = 0, pathPrefix?: string): LogEntry[] {
    return this.logEntries.filter(
      (e) => e.seq > since && (pathPrefix === undefined || e.path.startsWith(pathPrefix)),
    );
  }
}
