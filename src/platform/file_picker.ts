import { Capacitor } from '@capacitor/core';

// Picking one file for a chat attachment: a picture, or a PDF document. On devices the file-picker
// plugin's system pickers; in the browser a file input. A cancelled picker gives null.

export type PickKind = 'image' | 'pdf';

export interface PickedFile {
  /** The file's path on the device; "" when the platform gives none. */
  path: string;
  /** Length in bytes. */
  size: number;
  read(): Promise<Blob>;
}

export interface FilePickerFacility {
  pickOne(kind: PickKind): Promise<PickedFile | null>;
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** Devices: the system's picture picker, or the document picker limited to PDF. */
export const capacitorFilePicker: FilePickerFacility = {
  async pickOne(kind) {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const result = kind === 'image' ? await FilePicker.pickImages({ limit: 1 }) : await FilePicker.pickFiles({ types: ['application/pdf'], limit: 1 });
      const file = result.files[0];
      if (!file) return null;
      const path = file.path ?? '';
      return {
        path,
        size: file.size,
        read: async () => (await fetch(Capacitor.convertFileSrc(path))).blob(),
      };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

/**
 * Browser: a file input. A browser gives no device path, so the file's name stands in for it
 * under "/" (the chat takes the caption from the path's last part).
 */
export const browserFilePicker: FilePickerFacility = {
  pickOne(kind) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'image' ? 'image/*' : 'application/pdf,.pdf';
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? { path: `/${file.name}`, size: file.size, read: () => Promise.resolve(file) } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

/** Test fake: answers each pick with the next queued result (null: cancelled). */
export class FakeFilePicker implements FilePickerFacility {
  picks: PickKind[] = [];
  queue: (PickedFile | null)[] = [];
  pickOne(kind: PickKind): Promise<PickedFile | null> {
    this.picks.push(kind);
    return Promise.resolve(this.queue.shift() ?? null);
  }
}

let current: FilePickerFacility | undefined;

export const FilePicking = {
  pickOne(kind: PickKind): Promise<PickedFile | null> {
    current ??= Capacitor.isNativePlatform() ? capacitorFilePicker : browserFilePicker;
    return current.pickOne(kind);
  },
  use(picker: FilePickerFacility): void {
    current = picker;
  },
  reset(): void {
    current = undefined;
  },
};
