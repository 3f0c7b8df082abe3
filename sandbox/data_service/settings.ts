import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Scale = 'full' | 'small' | number;

export interface SandboxSettings {
  /** Interface the servers listen on; the sandbox never leaves the machine. */
  host: string;
  dataPort: number;
  mediaPort: number;
  convertPort: number;
  /** Root address of the pictures, videos and music, ending in "/". */
  mediaHost: string;
  /** True when SANDBOX_MEDIA_HOST names it; otherwise it is the media host's own address. */
  mediaHostExplicit: boolean;
  dataKey: string;
  convertKey: string;
  scale: Scale;
  seed: string;
}

const FALLBACK = {
  EXPO_PUBLIC_API_ROOT: 'http://127.0.0.1:4010/',
  EXPO_PUBLIC_API_KEY: 'sandbox-data-key',
  EXPO_PUBLIC_MEDIA_HOST: 'http://127.0.0.1:4011/',
  EXPO_PUBLIC_CONVERT_ROOT: 'http://127.0.0.1:4020/',
  EXPO_PUBLIC_CONVERT_KEY: 'sandbox-convert-key',
};

/** The app's build settings in `.env.example` are the single source of the sandbox defaults. */
export function readEnvExample(
  path = join(__dirname, '..', '..', '.env.example'),
): Record<string, string> {
  const values: Record<string, string> = { ...FALLBACK };
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return values;
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2];
  }
  return values;
}

function portOf(address: string, fallback: number): number {
  try {
    const port = Number(new URL(address).port);
    return Number.isInteger(port) && port > 0 ? port : fallback;
  } catch {
    return fallback;
  }
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export function parseScale(text: string | undefined): Scale {
  if (!text || text === 'full') return 'full';
  if (text === 'small') return 'small';
  const factor = Number(text);
  if (Number.isFinite(factor) && factor > 0) return factor;
  throw new Error(`SANDBOX_SCALE must be "full", "small" or a positive factor, not "${text}"`);
}

/** Settings from the environment (SANDBOX_*), falling back to the values of `.env.example`. */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
): SandboxSettings {
  const example = readEnvExample();
  const dataPort = Number(env.SANDBOX_DATA_PORT ?? portOf(example.EXPO_PUBLIC_API_ROOT, 4010));
  const mediaPort = Number(env.SANDBOX_MEDIA_PORT ?? portOf(example.EXPO_PUBLIC_MEDIA_HOST, 4011));
  const convertPort = Number(
    env.SANDBOX_CONVERT_PORT ?? portOf(example.EXPO_PUBLIC_CONVERT_ROOT, 4020),
  );
  const host = env.SANDBOX_HOST ?? '127.0.0.1';
  return {
    host,
    dataPort,
    mediaPort,
    convertPort,
    mediaHost: withSlash(env.SANDBOX_MEDIA_HOST ?? `http://${host}:${mediaPort}/`),
    mediaHostExplicit: env.SANDBOX_MEDIA_HOST !== undefined,
    dataKey: env.SANDBOX_DATA_KEY ?? example.EXPO_PUBLIC_API_KEY,
    convertKey: env.SANDBOX_CONVERT_KEY ?? example.EXPO_PUBLIC_CONVERT_KEY,
    scale: parseScale(env.SANDBOX_SCALE),
    seed: env.SANDBOX_SEED ?? 'fort-sandbox',
  };
}
