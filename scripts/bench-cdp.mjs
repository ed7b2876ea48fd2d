// A bare DevTools connection over a pipe, for the start-up figures. A page that Playwright
// drives has its Runtime, Network and Page domains on from the first byte: every error object
// made while the page starts then takes a full stack with source positions, which makes V8
// parse again each function on the stack (the whole start chunk among them), and every
// request the page's script makes records its initiator's stack. None of that happens for a
// user, and it grows with the page's script. Here the page is loaded with no domain enabled;
// it is only read, through Runtime.evaluate, once it has painted or while waiting for its field.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Starts Chromium headless with `args`, driven over --remote-debugging-pipe. */
export function launchBare(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-cdp-'));
  const flags = ['--headless', `--user-data-dir=${profile}`, '--remote-debugging-pipe', ...args];
  // Chromium will not start as root with its sandbox on; the project's users are not root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const proc = spawn(executablePath, [...flags, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = /** @type {import('node:stream').Writable} */ (proc.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (proc.stdio[4]);
  const pending = new Map();
  let lastId = 0;
  let buffered = '';
  const failAll = (error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  fromBrowser.on('data', (data) => {
    buffered += data.toString();
    for (let end; (end = buffered.indexOf('\0')) >= 0;) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const call = message.id && pending.get(message.id);
      if (!call) continue;
      pending.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  proc.on('exit', () => failAll(new Error('Chromium exited')));
  proc.on('error', failAll);
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { method, resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  /**
   * A page in a context of its own, at 375 x 812 with reduced motion and `rate`x CPU throttling;
   * `seed` holds stored preferences that the app finds in its storage when it starts.
   */
  async function openPage({ rate = 4, seed = null } = {}) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const call = (method, params) => send(method, params, sessionId);
    await call('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 812,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await call('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    await call('Emulation.setCPUThrottlingRate', { rate });
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await call('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    };
    const poll = async (expression, timeoutMs = 30_000) => {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const value = await evaluate(expression);
        if (value) return value;
        if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
        await sleep(5);
      }
    };
    // The stored keys are written as the document starts, before any of its scripts. The page
    // domain is on for it (it keeps that script), which records no stacks.
    if (seed) {
      await call('Page.enable');
      await call('Page.addScriptToEvaluateOnNewDocument', {
        source: `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));`,
      });
    }
    return {
      goto: (url) => call('Page.navigate', { url }),
      evaluate,
      /** Types one printable key into whatever has the focus. */
      async type(key) {
        const code = `Key${key.toUpperCase()}`;
        const windowsVirtualKeyCode = key.toUpperCase().charCodeAt(0);
        await call('Input.dispatchKeyEvent', {
          type: 'keyDown',
          key,
          code,
          text: key,
          windowsVirtualKeyCode,
        });
        await call('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode });
      },
      /** Polls `expression` until it gives a truthy value, as a driver waiting for an element does. */
      poll,
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  return {
    openPage,
    async close() {
      proc.kill();
      // Gone already (an exit or a signal, such as a crash): there is no exit left to wait for.
      const gone = () => proc.exitCode !== null || proc.signalCode !== null;
      await /** @type {Promise<void>} */ (new Promise((r) => (gone() ? r() : proc.once('exit', () => r()))));
      // Its helper processes may still be writing to the profile as they go.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
