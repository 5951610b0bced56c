import { Capacitor } from '@capacitor/core';

// The platform's temporary directory, for short-lived files such as the compressed identity-card
// photo. On devices the filesystem plugin's cache directory (the platform temporary directory on
// Android and iOS); in the browser and in tests the files live in memory.

export interface TempFiles {
  /** The temporary directory, without a trailing "/". */
  directory(): Promise<string>;
  /** Writes `name` into the temporary directory and gives the file's full path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file given by its full path (one of ours, or a camera's picture). */
  read(path: string): Promise<Uint8Array>;
  /** Removes a file; a file that is already gone is no error. */
  remove(path: string): Promise<void>;
}

/** The last segment of a path or file URI: the file's name. */
export function fileNameOf(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000; // String.fromCharCode takes a bounded number of arguments
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The browser's temporary directory, and the test fake: a map from path to bytes. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  constructor(readonly root = '/tmp') {}

  async directory(): Promise<string> {
    return this.root;
  }
  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (name === '' || /[/\\]/.test(name) || name === '.' || name === '..') throw new Error('invalid temporary file name');
    const path = `${this.root}/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('temporary file not found');
    return bytes.slice();
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

class CapacitorTempFiles implements TempFiles {
  private plugin() {
    return import('@capacitor/filesystem');
  }

  async directory(): Promise<string> {
    const { Filesystem, Directory } = await this.plugin();
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
    return uri.replace(/\/+$/, '');
  }
  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (name === '' || /[/\\]/.test(name) || name === '.' || name === '..') throw new Error('invalid temporary file name');
    const { Filesystem, Directory } = await this.plugin();
    const { uri } = await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: Directory.Cache });
    return uri;
  }
  async read(path: string): Promise<Uint8Array> {
    const { Filesystem } = await this.plugin();
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
  async remove(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // already gone
    }
  }
}

let current: TempFiles | undefined;

export const Temp = {
  files(): TempFiles {
    current ??= Capacitor.isNativePlatform() ? new CapacitorTempFiles() : new MemoryTempFiles();
    return current;
  },
  /** Tests put a fake in place. */
  use(files: TempFiles): void {
    current = files;
  },
  reset(): void {
    current = undefined;
  },
};
