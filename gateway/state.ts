import { createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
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

export const MSG_CODE_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const MSG_CODE_TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试';
export const MSG_PASSWORD_LOCKED = `密码错误次数过多，请${PASSWORD_LOCK_MS / 60_000}分钟后再试`;

export interface Account extends Omit<DemoAccount, 'password' | 'defaultPassword'> {
  mustChangePassword: boolean;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  /** Avatar path on this gateway ("/files/avatar/…"); made absolute with the request's origin. */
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

export interface Session {
  token: string;
  userId: number;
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
  userId: number;
  expiresAt: number;
  verified: boolean;
}

export type FaultKind =
  'status' | 'drop' | 'malformed' | 'html' | 'nomsg' | 'slow' | 'hang' | 'expired' | 'break';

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
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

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

function toAccount(demo: DemoAccount): Account {
  const { password, defaultPassword, ...rest } = demo;
  const { salt, hash } = demoHash(password);
  return {
    ...rest,
    mustChangePassword: defaultPassword === true,
    passwordSalt: salt,
    passwordHash: hash,
    avatarPath: `/files/avatar/${demo.userId}.svg`,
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

  accounts = new Map<number, Account>();
  links: DemoLink[] = [];
  sessions = new Map<string, Session>();
  private codes = new Map<string, SentCode>();
  /** Last code sent to each address, for the test control. */
  lastCodes = new Map<string, string>();
  captchas = new Map<string, { text: string; expiresAt: number }>();
  recoveries = new Map<string, Recovery>();
  faults: Fault[] = [];
  app: AppVersionData = defaultAppVersion();
  /** Student queries used per parent and day ("userId:yyyy-mm-dd"). */
  queriesUsed = new Map<string, number>();
  /** Uploaded avatars by file name under /files/avatar/. */
  avatars = new Map<string, UploadedImage>();
  private resetHooks: Array<() => void> = [];
  /** The demo's today (start of the day of the clock at the last reset): every demo date counts back from it. */
  demoToday = 0;
  /** Code sends per address in the last hour, oldest first. */
  private codeSends = new Map<string, number[]>();
  /** Wrong code entries per address in the last hour. */
  private codeWrongs = new Map<string, number[]>();
  /** Wrong passwords in a row per account, and until when it is locked. */
  private passwordFailures = new Map<number, { count: number; lockedUntil: number }>();
  /** The students each parent's own school queries returned: the ones it may bind by id. */
  queriedStudents = new Map<number, Set<number>>();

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
    this.accounts = new Map(DEMO_ACCOUNTS.map((a) => [a.userId, toAccount(a)]));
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
   */
  async checkPassword(account: Account, password: string): Promise<boolean> {
    const failures = this.passwordFailures.get(account.userId);
    if (failures && failures.lockedUntil > this.now()) throw new BadRequest(MSG_PASSWORD_LOCKED);
    const right = timingSafeEqual(await hashPassword(password, account.passwordSalt), account.passwordHash);
    if (right) {
      this.passwordFailures.delete(account.userId);
      return true;
    }
    const count = (failures?.count ?? 0) + 1;
    const locked = count >= PASSWORD_MAX_FAILURES;
    this.passwordFailures.set(account.userId, {
      count: locked ? 0 : count,
      lockedUntil: locked ? this.now() + PASSWORD_LOCK_MS : 0,
    });
    return false;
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

  endSessions(userId: number, keep?: string): void {
    for (const [token, s] of this.sessions)
      if (s.userId === userId && token !== keep) this.sessions.delete(token);
  }

  /** The student queries left today for a parent. */
  queriesLeft(userId: number): number {
    return Math.max(0, DAILY_STUDENT_QUERIES - (this.queriesUsed.get(this.queryDay(userId)) ?? 0));
  }

  useQuery(userId: number): void {
    const key = this.queryDay(userId);
    this.queriesUsed.set(key, (this.queriesUsed.get(key) ?? 0) + 1);
  }

  private queryDay(userId: number): string {
    return `${userId}:${new Date(this.now()).toISOString().slice(0, 10)}`;
  }

  /** Children of a user in bind order; a student's list holds the student. */
  childrenOf(userId: number): Array<{ account: Account; relationship: string }> {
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

  createSession(userId: number): Session {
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
  private recent(map: Map<string, number[]>, address: string): number[] {
    const since = this.now() - HOUR_MS;
    const list = (map.get(address) ?? []).filter((t) => t > since);
    map.set(address, list);
    return list;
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
    sends.push(this.now());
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
    wrongs.push(this.now());
    if (sent.attempts >= CODE_MAX_ATTEMPTS) this.codes.delete(key);
    return 'wrong';
  }

  // -- picture codes ---------------------------------------------------------------------------

  issueCaptcha(text: string): string {
    const now = this.now();
    for (const [sid, c] of this.captchas) if (c.expiresAt <= now) this.captchas.delete(sid);
    const sid = randomBytes(18).toString('base64url');
    this.captchas.set(sid, { text, expiresAt: now + CAPTCHA_TTL_MS });
    return sid;
  }

  /** Checks and spends a picture code: one attempt per picture, right or wrong. */
  spendCaptcha(sid: string | undefined, typed: string): CodeCheck {
    const c = sid ? this.captchas.get(sid) : undefined;
    if (!sid || !c) return 'expired';
    this.captchas.delete(sid);
    if (c.expiresAt <= this.now()) return 'expired';
    return c.text.toUpperCase() === typed.trim().toUpperCase() ? 'ok' : 'wrong';
  }
}
