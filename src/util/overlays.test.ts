/*
 * Tests the overlay registry with stub loaders: fetching the loader table late, sharing a load,
 * opening in the same turn once loaded, and recovering after a failure. A test registers a table
 * or loaders, opens something by name, and checks what was shown and how often the loaders ran.
 * The registry keeps its state in module variables, so the module is imported anew before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as OverlaysModule from './overlays';

// A fresh registry per test: the shared one is filled by the test set-up.
let Overlays: typeof OverlaysModule.Overlays;
// Resetting the modules makes the dynamic import evaluate the registry again, with no loaders and
// no table. A static import would carry one test's overlays into the next.
beforeEach(async () => {
  vi.resetModules();
  ({ Overlays } = await import('./overlays'));
});

/**
 * Never rendered; the tests only compare its identity.
 */
const Dialog = () => null;

describe('the overlay registry', () => {
  it('loads the table and the component once for openings that overlap, then opens at once', async () => {
    const component = vi.fn(() => Promise.resolve(Dialog));
    const table = vi.fn(() => Promise.resolve({ overlayLoaders: { InfoDialog: component }, overlayModuleLoaders: {} }));
    Overlays.registerTable(table);
    expect(table).not.toHaveBeenCalled();

    const shown: unknown[] = [];
    // Both openings start before the table has arrived and wait for the same load. After it, the
    // first starts the component's load and the second finds that one pending.
    await Promise.all([Overlays.with('InfoDialog', (c) => shown.push(c)), Overlays.with('InfoDialog', (c) => shown.push(c))]);
    expect(table).toHaveBeenCalledTimes(1);
    expect(component).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([Dialog, Dialog]);

    // Once loaded, the overlay opens in the same turn, as a static import would.
    let openedNow = false;
    void Overlays.with('InfoDialog', () => (openedNow = true));
    expect(openedNow).toBe(true);
  });

  it('runs a module opener at once after its first load', async () => {
    const picker = { pickUploadKind: vi.fn(() => Promise.resolve('foto')) };
    const load = vi.fn(() => Promise.resolve(picker));
    Overlays.registerModules({ UploadKindPicker: load });
    // Awaited so that the module is kept before the second call, which then runs its opener
    // without waiting.
    await expect(Overlays.withModule('UploadKindPicker', (m) => m.pickUploadKind())).resolves.toBe('foto');
    void Overlays.withModule('UploadKindPicker', (m) => m.pickUploadKind());
    expect(picker.pickUploadKind).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses a name nobody registered, and a failed load reaches the caller, not a half-open dialog', async () => {
    // With no table registered there is nothing left to fetch, so the name is refused straight
    // away.
    await expect(Overlays.with('InfoDialog', () => 'shown')).rejects.toThrow('overlay InfoDialog is not registered');
    const show = vi.fn();
    Overlays.register({ InfoDialog: () => Promise.reject(new Error('chunk lost')) });
    await expect(Overlays.with('InfoDialog', show)).rejects.toThrow('chunk lost');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('a table that could not be loaded', () => {
  it('is asked for again at the next opening, and the dialog then opens', async () => {
    const table = vi
      .fn<() => Promise<OverlaysModule.OverlayTable>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ overlayLoaders: { InfoDialog: () => Promise.resolve(Dialog) }, overlayModuleLoaders: {} });
    Overlays.registerTable(table);
    const show = vi.fn(() => 'shown');
    await expect(Overlays.with('InfoDialog', show)).rejects.toThrow('Failed to fetch');
    expect(show).not.toHaveBeenCalled();

    // The failure cleared the remembered load but left the table function registered, so this
    // opening calls it a second time.
    await expect(Overlays.with('InfoDialog', show)).resolves.toBe('shown');
    expect(show).toHaveBeenCalledWith(Dialog);
    expect(table).toHaveBeenCalledTimes(2);
  });

  it('is asked for again by a module opener too', async () => {
    const picker = { pickUploadKind: () => Promise.resolve('foto') };
    const table = vi
      .fn<() => Promise<OverlaysModule.OverlayTable>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ overlayLoaders: {}, overlayModuleLoaders: { UploadKindPicker: () => Promise.resolve(picker) } });
    Overlays.registerTable(table);
    await expect(Overlays.loadModule('UploadKindPicker')).rejects.toThrow('offline');
    await expect(Overlays.withModule('UploadKindPicker', (m) => m.pickUploadKind())).resolves.toBe('foto');
  });
});
