/**
 * Stand-ins for the phone-only modules behind the gallery: expo-file-system's files kept in
 * memory and expo-media-library's permission and asset calls, recording what reached the
 * library. Use with `jest.mock('expo-file-system', () => jest.requireActual(...).fileSystem)`
 * and the same for `mediaLibrary`.
 */
const files = new Map<string, Uint8Array>();

class FakeDirectory {
  constructor(readonly uri: string) {}
}

class FakeFile {
  readonly uri: string;

  constructor(directory: FakeDirectory, name: string) {
    this.uri = `${directory.uri}${name}`;
  }

  create(): void {
    files.set(this.uri, new Uint8Array());
  }

  write(bytes: Uint8Array): void {
    files.set(this.uri, bytes);
  }

  delete(): void {
    files.delete(this.uri);
  }
}

export const fileSystem = {
  File: FakeFile,
  Paths: { cache: new FakeDirectory('file:///cache/') },
};

interface Permission {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
}

export const gallery = {
  /** What the phone answers before asking, and what the user answers when asked. */
  current: { granted: true, status: 'granted' } as Permission,
  answer: { granted: true, status: 'granted' } as Permission,
  /** Bytes of every picture added to the library, in order. */
  saved: [] as Uint8Array[],
  prompts: 0,
  files,
  reset(): void {
    gallery.current = { granted: true, status: 'granted' };
    gallery.answer = { granted: true, status: 'granted' };
    gallery.saved = [];
    gallery.prompts = 0;
    files.clear();
  },
};

export const mediaLibrary = {
  getPermissionsAsync: async () => gallery.current,
  requestPermissionsAsync: async () => {
    gallery.prompts += 1;
    gallery.current = gallery.answer;
    return gallery.answer;
  },
  Asset: {
    async create(uri: string) {
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`no file at ${uri}`);
      gallery.saved.push(bytes);
      return { id: `asset-${gallery.saved.length}` };
    },
  },
};
