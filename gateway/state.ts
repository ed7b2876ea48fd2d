import { createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { BoundedStore } from './bounded_store';
import type { Int } from './json';
import { BadRequest } from './refusal';
import { dayStart } from './data/calendar';
import { DEMO_ACCOUNTS, DEMO_LINKS, type DemoAccount, type DemoLink } from './data/school';
import { defaultAppVersion, type AppVersionData } from './data/version';

export const CODE_TTL_MS = 5 * 60_000;
export const CAPTCHA_TTL_MS = 5 * 60_000;
export const RECOVERY_TTL_MS = 30 * 60_000;
export const SESSION_TTL_MS = 7 * 24 * 3600_000;
/** Wrong entries a sent code survives; then it must be requested again. */
export const CODE_MAX_ATTEMPTS = 5;
/** One code per address and minute, and so many per hour. */
export const CODE_RESEND_MS = 60_000;
export const CODE_SENDS_PER_HOUR = 5;
/**
 * Wrong code entries per address and hour, over all the codes sent to it: a new code does
 * not start the count again.
 */
export const CODE_WRONG_PER_HOUR = 10;
/** Wrong passwords in a row after which an account takes no password for a while. */
export const PASSWORD_MAX_FAILURES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
const HOUR_MS = 3600_000;
/**
 * Live picture codes, recovery tokens, sent codes and addresses with recent sends held at most:
 * far beyond what people use, and a bound on what a flood of requests can make the gateway hold.
 */
export const PENDING_MAX = 10_000;
/** Uploaded avatars: the latest of each account, and so many (and bytes) over all accounts. */
export const AVATARS_MAX = 64;
export const AVATAR_BYTES_MAX = 16 * 1024 * 1024;

export const MSG_CODE_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const MSG_CODE_TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试';
export const MSG_PASSWORD_LOCKED = `密码错误次数过多，请${PASSWORD_LOCK_MS / 60_000}分钟后再试`;

export interface Account extends Omit<DemoAccount, 'password' | 'defaultPassword'> {
  mustChangePassword: boolean;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  /**
   * Avatar path on this gateway ("/files/avatar/…", under a name nobody can guess); made absolute
   * with the session's file origin.
   */
  avatarPath: string;
  /** Cancelled by its user: it can no longer sign in. */
  locked: boolean;
}

/** The student queries a parent may make per day. */
export const DAILY_STUDENT_QUERIES = 5;
/** Children one parent may bind. */
export const MAX_CHILDREN = 4;

export interface UploadedImage {
  bytes: Buffer;
  contentType: string;
}

export const AVATAR_PREFIX = '/files/avatar/';

export interface Session {
  token: string;
  userId: Int;
  expiresAt: number;
  /** Puts the session in the addresses of the files it is given (images load without a cookie). */
  fileKey: string;
}

/** `phone` and `mail`: the account service's codes for a new phone number or e-mail address. */
export type CodePurpose = 'login' | 'recover' | 'phone' | 'mail';

interface SentCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface Recovery {
  userId: Int;
  verified: boolean;
}

export type FaultKind =
  'status' | 'drop' | 'malformed' | 'html' | 'nomsg' | 'slow' | 'hang' | 'expired' | 'break' | 'strip';

export interface Fault {
  kind: FaultKind;
  status: number;
  /** Path prefix the fault applies to. */
  path: string;
  count: number;
  /** For "break": bytes of the body sent before the connection is cut. */
  bytes: number;
  /** For "slow": how long the reply is held back before it is answered as usual. */
  delayMs: number;
  /** For "strip": the keys left out of the reply's `data` ("data" leaves out `data` itself). */
  keys: string[];
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** An account's wrong passwords in a row, its lock, and the attempts being judged or waiting. */
interface PasswordFailures {
  count: number;
  lockedUntil: number;
  judging: number;
  waiting: Array<() => void>;
}

const HASH_LEN = 32;
const demoHashes = new Map<string, { salt: Buffer; hash: Buffer }>();

/** Off the event loop: a burst of sign-ins must not stall every other request. */
function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, HASH_LEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Demo passwords are hashed once per process, so a reset stays fast. */
function demoHash(password: string): { salt: Buffer; hash: Buffer } {
  let entry = demoHashes.get(password);
  if (!entry) {
    const salt = randomBytes(16);
    // Once per demo password and process, at start: the only hash done in line.
    entry = { salt, hash: scryptSync(password, salt, HASH_LEN) };
    demoHashes.set(password, entry);
  }
  return entry;
}

function toAccount(demo: DemoAccount, avatarPath: string): Account {
  const { password, defaultPassword, ...rest } = demo;
  const { salt, hash } = demoHash(password);
  return {
    ...rest,
    mustChangePassword: defaultPassword === true,
    passwordSalt: salt,
    passwordHash: hash,
    avatarPath,
    locked: false,
  };
}

export interface StateOptions {
  /** Clock in ms; tests inject a fake one. */
  now?: () => number;
  /** Where the codes the gateway "sends" are printed. */
  notify?: (line: string) => void;
}

export class GatewayState {
  /** Key of the antiforgery token HMAC; new per process. */
  private readonly secret = randomBytes(32);
  readonly antiforgeryCookieName = `.AspNetCore.Antiforgery.${randomBytes(6).toString('base64url')}`;
  private readonly baseNow: () => number;
  private offset = 0;
  readonly notify: (line: string) => void;

  accounts = new Map<Int, Account>();
  links: DemoLink[] = [];
  sessions = new Map<string, Session>();
  private readonly clock = (): number => this.now();
  /** Kept an hour past their validity, so that a late entry is told it expired. */
  private codes = new BoundedStore<SentCode>(this.clock, {
    maxEntries: PENDING_MAX,
    ttlMs: CODE_TTL_MS + HOUR_MS,
  });
  /** Last code sent to each address, for the test control. */
  lastCodes = new BoundedStore<string>(this.clock, { maxEntries: PENDING_MAX, ttlMs: CODE_TTL_MS + HOUR_MS });
  captchas = new BoundedStore<{ text: string }>(this.clock, {
    maxEntries: PENDING_MAX,
    ttlMs: CAPTCHA_TTL_MS,
  });
  recoveries = new BoundedStore<Recovery>(this.clock, { maxEntries: PENDING_MAX, ttlMs: RECOVERY_TTL_MS });
  faults: Fault[] = [];
  app: AppVersionData = defaultAppVersion();
  /** Student queries used per parent and day ("userId:yyyy-mm-dd"). */
  queriesUsed = new Map<string, number>();
  /** Uploaded avatars by file name under /files/avatar/; a dropped one leaves its account the drawn one. */
  avatars = new BoundedStore<UploadedImage>(
    this.clock,
    { maxEntries: AVATARS_MAX, maxBytes: AVATAR_BYTES_MAX, perOwner: 1 },
    (image) => image.bytes.length,
    (name, _, owner) => {
      const account = owner === undefined ? undefined : this.accounts.get(owner);
      if (account?.avatarPath === AVATAR_PREFIX + name) account.avatarPath = this.defaultAvatarPath(owner!);
    },
  );
  private resetHooks: Array<() => void> = [];
  /** The demo's today (start of the day of the clock at the last reset): every demo date counts back from it. */
  demoToday = 0;
  /** Code sends per address in the last hour, oldest first. */
  private codeSends = new BoundedStore<number[]>(this.clock, { maxEntries: PENDING_MAX, ttlMs: HOUR_MS });
  /** Wrong code entries per address in the last hour. */
  private codeWrongs = new BoundedStore<number[]>(this.clock, { maxEntries: PENDING_MAX, ttlMs: HOUR_MS });
  /** Wrong passwords in a row per account, until when it is locked, and its attempts under way. */
  private passwordFailures = new Map<Int, PasswordFailures>();
  /** The students each parent's own school queries returned: the ones it may bind by id. */
  queriedStudents = new Map<Int, Set<Int>>();

  constructor(opts: StateOptions = {}) {
    this.baseNow = opts.now ?? Date.now;
    this.notify = opts.notify ?? ((line) => console.log(line));
    this.reset();
  }

  now(): number {
    return this.baseNow() + this.offset;
  }

  /** Moves the clock forward (test control). */
  advance(ms: number): void {
    this.offset += ms;
  }

  /** Services with state of their own register here to be set back with everything else. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.accounts = new Map(
      DEMO_ACCOUNTS.map((a) => [a.userId, toAccount(a, this.defaultAvatarPath(a.userId))]),
    );
    this.links = DEMO_LINKS.map((l) => ({ ...l }));
    this.sessions.clear();
    this.codes.clear();
    this.lastCodes.clear();
    this.captchas.clear();
    this.recoveries.clear();
    this.faults = [];
    this.app = defaultAppVersion();
    this.queriesUsed.clear();
    this.avatars.clear();
    this.codeSends.clear();
    this.codeWrongs.clear();
    this.passwordFailures.clear();
    this.queriedStudents.clear();
    this.offset = 0;
    this.demoToday = dayStart(this.now());
    for (const hook of this.resetHooks) hook();
  }

  // -- accounts --------------------------------------------------------------------------------

  /** The account signed in by account name, phone or e-mail. */
  findAccount(login: string): Account | undefined {
    if (login === '') return undefined;
    for (const a of this.accounts.values()) {
      if (a.locked) continue;
      if (a.account === login || a.phone === login || a.mail === login) return a;
    }
    return undefined;
  }

  findByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.phone === phone) return a;
    return undefined;
  }

  /**
   * Whether the password is the account's. Wrong ones in a row lock its password for a while
   * (refused with MSG_PASSWORD_LOCKED, right or wrong); a right one starts the count again.
   * Each attempt is counted before its hash is awaited: while the wrong ones so far and the
   * ones being judged could reach the lock, a further attempt waits for a verdict, so that
   * attempts sent at once are judged as if one after another and five wrong ones lock.
   */
  async checkPassword(account: Account, password: string): Promise<boolean> {
    const record = await this.admitPassword(account.userId);
    let right: boolean;
    try {
      right = timingSafeEqual(await hashPassword(password, account.passwordSalt), account.passwordHash);
    } catch (err) {
      this.judged(account.userId, record, undefined);
      throw err;
    }
    this.judged(account.userId, record, right);
    return right;
  }

  private async admitPassword(userId: Int): Promise<PasswordFailures> {
    for (;;) {
      let record = this.passwordFailures.get(userId);
      if (!record) {
        record = { count: 0, lockedUntil: 0, judging: 0, waiting: [] };
        this.passwordFailures.set(userId, record);
      }
      if (record.lockedUntil > this.now()) throw new BadRequest(MSG_PASSWORD_LOCKED);
      if (record.count + record.judging < PASSWORD_MAX_FAILURES) {
        record.judging += 1;
        return record;
      }
      await new Promise<void>((resolve) => record.waiting.push(resolve));
    }
  }

  /** Books the verdict of an attempt (undefined: none, the hash failed) and wakes the waiting ones. */
  private judged(userId: Int, record: PasswordFailures, right: boolean | undefined): void {
    record.judging -= 1;
    if (right === true) record.count = 0;
    if (right === false) record.count += 1;
    if (record.count >= PASSWORD_MAX_FAILURES) {
      record.count = 0;
      record.lockedUntil = this.now() + PASSWORD_LOCK_MS;
    }
    const waiting = record.waiting.splice(0);
    const idle = record.count === 0 && record.judging === 0 && record.lockedUntil <= this.now();
    if (idle && waiting.length === 0 && this.passwordFailures.get(userId) === record)
      this.passwordFailures.delete(userId);
    for (const wake of waiting) wake();
  }

  /** The account when the password is right; an unknown name costs the same hash. */
  async checkLogin(login: string, password: string): Promise<Account | undefined> {
    const account = this.findAccount(login);
    if (!account) {
      const { salt, hash } = demoHash('');
      timingSafeEqual(await hashPassword(password, salt), hash);
      return undefined;
    }
    return (await this.checkPassword(account, password)) ? account : undefined;
  }

  /** Sets a new password; the other sessions of the account (all but `keep`) end with it. */
  async setPassword(account: Account, password: string, keep?: string): Promise<void> {
    const salt = randomBytes(16);
    account.passwordHash = await hashPassword(password, salt);
    account.passwordSalt = salt;
    account.mustChangePassword = false;
    this.endSessions(account.userId, keep);
  }

  endSessions(userId: Int, keep?: string): void {
    for (const [token, s] of this.sessions)
      if (s.userId === userId && token !== keep) this.sessions.delete(token);
  }

  /** The student queries left today for a parent. */
  queriesLeft(userId: Int): number {
    return Math.max(0, DAILY_STUDENT_QUERIES - (this.queriesUsed.get(this.queryDay(userId)) ?? 0));
  }

  useQuery(userId: Int): void {
    const key = this.queryDay(userId);
    this.queriesUsed.set(key, (this.queriesUsed.get(key) ?? 0) + 1);
  }

  private queryDay(userId: Int): string {
    return `${userId}:${new Date(this.now()).toISOString().slice(0, 10)}`;
  }

  /** Children of a user in bind order; a student's list holds the student. */
  childrenOf(userId: Int): Array<{ account: Account; relationship: string }> {
    const user = this.accounts.get(userId);
    if (!user) return [];
    if (!user.identities.includes('PARENT')) return user.student ? [{ account: user, relationship: '' }] : [];
    const out: Array<{ account: Account; relationship: string }> = [];
    for (const l of this.links) {
      const child = l.parentId === userId ? this.accounts.get(l.childId) : undefined;
      if (child) out.push({ account: child, relationship: l.relationship });
    }
    return out;
  }

  // -- sessions --------------------------------------------------------------------------------

  createSession(userId: Int): Session {
    const session = {
      token: randomBytes(24).toString('base64url'),
      userId,
      expiresAt: this.now() + SESSION_TTL_MS,
      fileKey: randomBytes(18).toString('base64url'),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (s.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return s;
  }

  /** The live session whose file addresses carry `key`. */
  sessionByFileKey(key: string): Session | undefined {
    for (const s of this.sessions.values()) if (s.fileKey === key) return this.session(s.token);
    return undefined;
  }

  /** A recovery token for the account, good for RECOVERY_TTL_MS. */
  issueRecovery(userId: Int): string {
    const token = randomBytes(24).toString('base64url');
    this.recoveries.set(token, { userId, verified: false });
    return token;
  }

  /** The drawn avatar's path of an account: fixed per process, not to be guessed from the id. */
  defaultAvatarPath(userId: Int): string {
    const name = createHmac('sha256', this.secret).update(`avatar:${userId}`).digest('base64url');
    return `${AVATAR_PREFIX}${name.slice(0, 22)}.svg`;
  }

  // -- antiforgery -----------------------------------------------------------------------------

  newAntiforgeryPair(): { cookieValue: string; token: string } {
    const cookieValue = randomBytes(24).toString('base64url');
    return { cookieValue, token: this.antiforgeryToken(cookieValue) };
  }

  private antiforgeryToken(cookieValue: string): string {
    return createHmac('sha256', this.secret).update(cookieValue).digest('base64url');
  }

  checkAntiforgery(cookieValue: string | undefined, token: string | undefined): boolean {
    if (!cookieValue || !token) return false;
    const expected = Buffer.from(this.antiforgeryToken(cookieValue));
    const given = Buffer.from(token);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  // -- codes -----------------------------------------------------------------------------------

  /** The times of an address's recent events, the ones older than an hour dropped. */
  private recent(store: BoundedStore<number[]>, address: string): number[] {
    const since = this.now() - HOUR_MS;
    return (store.get(address) ?? []).filter((t) => t > since);
  }

  /** Adds an event now to an address's recent ones; kept an hour after the last. */
  private record(store: BoundedStore<number[]>, address: string, recent: number[]): void {
    store.set(address, [...recent, this.now()]);
  }

  /**
   * Makes a 6-digit code for an address; any earlier code of the same purpose stops working.
   * Refused (MSG_CODE_TOO_OFTEN) within a minute of the last send or past the hour's sends.
   */
  issueCode(purpose: CodePurpose, address: string): string {
    const sends = this.recent(this.codeSends, address);
    const last = sends[sends.length - 1];
    if ((last !== undefined && this.now() - last < CODE_RESEND_MS) || sends.length >= CODE_SENDS_PER_HOUR)
      throw new BadRequest(MSG_CODE_TOO_OFTEN);
    // A new address when the hour's are all held would push out another's count: none is sent.
    if (this.codeSends.get(address) === undefined && this.codeSends.full())
      throw new BadRequest(MSG_CODE_TOO_OFTEN);
    this.record(this.codeSends, address, sends);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${purpose}:${address}`, { code, expiresAt: this.now() + CODE_TTL_MS, attempts: 0 });
    this.lastCodes.set(address, code);
    return code;
  }

  /**
   * A code is good once; a wrong entry counts against it and against its address, so that
   * sending new codes buys no more guesses (MSG_CODE_TOO_MANY_WRONG once the hour's are used).
   */
  checkCode(purpose: CodePurpose, address: string, code: string): CodeCheck {
    const key = `${purpose}:${address}`;
    const wrongs = this.recent(this.codeWrongs, address);
    if (wrongs.length >= CODE_WRONG_PER_HOUR) {
      this.codes.delete(key);
      throw new BadRequest(MSG_CODE_TOO_MANY_WRONG);
    }
    const sent = this.codes.get(key);
    if (!sent) return 'wrong';
    if (sent.expiresAt <= this.now()) {
      this.codes.delete(key);
      return 'expired';
    }
    const a = Buffer.from(sent.code);
    const b = Buffer.from(code);
    if (a.length === b.length && timingSafeEqual(a, b)) {
      this.codes.delete(key);
      return 'ok';
    }
    sent.attempts += 1;
    this.record(this.codeWrongs, address, wrongs);
    if (sent.attempts >= CODE_MAX_ATTEMPTS) this.codes.delete(key);
    return 'wrong';
  }

  // -- picture codes ---------------------------------------------------------------------------

  issueCaptcha(text: string): string {
    const sid = randomBytes(18).toString('base64url');
    this.captchas.set(sid, { text });
    return sid;
  }

  /** Checks and spends a picture code: one attempt per picture, right or wrong. */
  spendCaptcha(sid: string | undefined, typed: string): CodeCheck {
    const c = sid ? this.captchas.get(sid) : undefined;
    if (!sid || !c) return 'expired';
    this.captchas.delete(sid);
    return c.text.toUpperCase() === typed.trim().toUpperCase() ? 'ok' : 'wrong';
  }
}
