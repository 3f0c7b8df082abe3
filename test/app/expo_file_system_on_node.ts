import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The part of expo-file-system the app's temporary files use, on Node's file system: jest has no
 * native module behind the real one. Use with
 * `jest.mock('expo-file-system', () => jest.requireActual('@/data/test_helpers/.../expo_file_system_on_node'))`.
 */
export const cacheDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'fort-cache-'));

export class File {
  readonly uri: string;

  constructor(...uris: string[]) {
    this.uri = uris.join('/');
  }

  private get path(): string {
    return fileURLToPath(this.uri);
  }

  get exists(): boolean {
    return fs.existsSync(this.path);
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`${this.uri} exists`);
    if (options.intermediates) fs.mkdirSync(path.dirname(this.path), { recursive: true });
    fs.writeFileSync(this.path, new Uint8Array());
  }

  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }
}

export const Paths = {
  cache: { uri: `${pathToFileURL(cacheDirectory).href}/` },
};
