import { startGateway, type Gateway } from './server';

/** A gateway on a free port with a fake clock and the printed codes captured. */
export async function testGateway(): Promise<{ gw: Gateway; lines: string[]; clock: { t: number } }> {
  const clock = { t: Date.parse('2026-01-10T08:00:00Z') };
  const lines: string[] = [];
  const gw = await startGateway({
    port: 0,
    quiet: true,
    testControls: true,
    now: () => clock.t,
    notify: (l) => lines.push(l),
  });
  return { gw, lines, clock };
}

export interface Answer {
  status: number;
  json: { code: number; msg: string; data: unknown };
  text: string;
  setCookies: string[];
}

/**
 * Keeps the cookie and the verification token as the client's interceptor does: the sign-in
 * page sets both, each picture code appends its `_s_id` pair, a successful sign-in replaces the
 * cookie with `login_user` and drops the token.
 */
export class TestClient {
  cookie = '';
  token = '';

  constructor(private readonly base: string) {}

  async send(method: string, path: string, body?: unknown): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (this.cookie) headers.cookie = this.cookie;
    if (this.token) headers.requestverificationtoken = this.token;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(this.base + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    const setCookies = res.headers.getSetCookie();
    let json = { code: NaN, msg: '', data: null as unknown };
    if ((res.headers.get('content-type') ?? '').includes('json')) json = JSON.parse(text) as typeof json;
    const pair = (re: RegExp) => setCookies.map((c) => re.exec(c)?.[0]).find((x) => x) ?? '';
    if (method === 'GET' && path === '/wux-passport-api/login') {
      this.token = /var antiforgery_token = '(.+?)';/.exec(text)?.[1] ?? this.token;
      this.cookie = pair(/\.AspNetCore\.Antiforgery\.[^\s=]+=[^;]+/) || this.cookie;
    } else if (path === '/wux-passport-api/api/validateCode/generate?token=') {
      const sid = pair(/_s_id=[^;]+/);
      if (sid) this.cookie = `${this.cookie};${sid}`;
    } else if (method === 'POST' && path === '/wux-passport-api/login' && json.code === 0) {
      this.token = '';
      this.cookie = pair(/(?:login_user|test_login_user)=[^;]+/) || this.cookie;
    }
    return { status: res.status, json, text, setCookies };
  }

  get(path: string): Promise<Answer> {
    return this.send('GET', path);
  }

  post(path: string, body: unknown = {}): Promise<Answer> {
    return this.send('POST', path, body);
  }

  /** The `_s_id` value the client sent last. */
  lastSid(): string {
    return [...this.cookie.matchAll(/_s_id=([^;]+)/g)].pop()?.[1] ?? '';
  }

  async signIn(username: string, password: string): Promise<Answer> {
    await this.get('/wux-passport-api/login');
    return this.post('/wux-passport-api/login', { is_remember: true, password, username });
  }
}

/** The picture code of the client's latest picture, read through the test control. */
export async function pictureText(base: string, sid: string): Promise<string> {
  const res = await fetch(`${base}/__gateway/captcha?sid=${encodeURIComponent(sid)}`);
  return ((await res.json()) as { code: string }).code;
}
