/** The server environments. */
export enum Env {
  DEV = 'DEV',
  TEST = 'TEST',
  PRE = 'PRE',
  PROD = 'PROD',
}

export function envText(e: Env): string {
  return `Env.${e}`;
}

interface EnvSettings {
  baseUrl: string;
  webHost: string;
}

/** An empty address means the app's own origin, which forwards gateway paths (the local gateway by default). */
function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

function row(base: string | undefined, web: string | undefined): EnvSettings {
  return { baseUrl: base ?? '', webHost: web ?? base ?? '' };
}

function settings(): Record<Env, EnvSettings> {
  const vars = import.meta.env;
  return {
    // The development row uses the gateway's own address for the web pages too.
    [Env.DEV]: row(vars.VITE_DEV_BASE_URL, vars.VITE_DEV_BASE_URL),
    [Env.TEST]: row(vars.VITE_TEST_BASE_URL, vars.VITE_TEST_WEB_HOST),
    [Env.PRE]: row(vars.VITE_PRE_BASE_URL, vars.VITE_PRE_WEB_HOST),
    [Env.PROD]: row(vars.VITE_PROD_BASE_URL, vars.VITE_PROD_WEB_HOST),
  };
}

/** The one selection of the environment; `main` sets it before anything else runs. */
export let currentEnv: Env = Env.PROD;

export function setCurrentEnv(e: Env): void {
  currentEnv = e;
}

function settingsOf(e: Env): EnvSettings {
  const all = settings();
  return all[e] ?? all[Env.PROD];
}

export function gatewayBaseUrl(e: Env = currentEnv): string {
  return settingsOf(e).baseUrl || origin();
}

export function webHost(e: Env = currentEnv): string {
  return settingsOf(e).webHost || origin();
}
