import { Log } from '../util/logger';

// Files shipped inside the app (public/assets/...), read as text. On the phones the web view serves
// them from the app bundle, in the browser from the app's own origin: one fetch serves both.

export interface AppAssetsFacility {
  /** The file's text, decoded as UTF-8; `path` is relative to the app's root, such as "assets/data/x.json". */
  readText(path: string): Promise<string>;
}

class BundledAssets implements AppAssetsFacility {
  async readText(path: string): Promise<string> {
    const answer = await fetch(new URL(path, document.baseURI).toString());
    if (!answer.ok) throw new Error(`asset ${path}: status ${answer.status}`);
    return new TextDecoder('utf-8').decode(await answer.arrayBuffer());
  }
}

/** Tests: a fixed table of files. */
export class FakeAppAssets implements AppAssetsFacility {
  reads: string[] = [];
  constructor(private readonly files: Readonly<Record<string, string>> | ((path: string) => string)) {}
  readText(path: string): Promise<string> {
    this.reads.push(path);
    const text = typeof this.files === 'function' ? this.files(path) : this.files[path];
    return text === undefined ? Promise.reject(new Error(`no asset ${path}`)) : Promise.resolve(text);
  }
}

let current: AppAssetsFacility | undefined;

export const AppAssets = {
  readText(path: string): Promise<string> {
    current ??= new BundledAssets();
    return current.readText(path).catch((error: unknown) => {
      Log.error(`asset read failed: ${String(error)}`);
      throw error;
    });
  },
  use(facility: AppAssetsFacility): void {
    current = facility;
  },
  reset(): void {
    current = undefined;
  },
};
