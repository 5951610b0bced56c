import type { ComponentType } from 'react';
import { Log } from './logger';

/**
 * The sheets and dialogs a view model may open, by name, with the props it hands them. A view model's
 * module adds its own entries (`declare module '../util/overlays'`), so the props live beside the code
 * that passes them; the view layer fills the loaders at start-up (`src/view/overlay_loaders.ts`).
 */
export interface OverlayCatalog {
  InfoDialog: InfoDialogProps;
}

/** A titled message with one button that closes it; shown by the sign-in flows. */
export interface InfoDialogProps {
  title: string;
  message: string;
  button: string;
  onClose: () => void;
}

/** Modules of several dialogs that a view model loads together, by name, with their shapes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OverlayModuleCatalog {}

export type OverlayName = keyof OverlayCatalog;
export type OverlayModuleName = keyof OverlayModuleCatalog;
export type OverlayModuleLoaders = { [K in OverlayModuleName]: () => Promise<OverlayModuleCatalog[K]> };
export type OverlayComponent<K extends OverlayName> = ComponentType<OverlayCatalog[K]>;
export type OverlayLoaders = { [K in OverlayName]: () => Promise<OverlayComponent<K>> };

let loaders: Partial<OverlayLoaders> = {};
let moduleLoaders: Partial<OverlayModuleLoaders> = {};
const loaded = new Map<OverlayName, unknown>();
const loadedModules = new Map<OverlayModuleName, unknown>();
const loading = new Map<OverlayName, Promise<unknown>>();

export interface OverlayTable {
  overlayLoaders: Partial<OverlayLoaders>;
  overlayModuleLoaders: Partial<OverlayModuleLoaders>;
}

// The table of loaders itself comes with the first overlay opened, not in the first chunk.
let table: (() => Promise<OverlayTable>) | undefined;
let tableLoaded: Promise<void> | undefined;

/** Every caller while the table is on its way waits for the same load; a failed load is tried again at the next opening. */
function loadTable(load: () => Promise<OverlayTable>): Promise<void> {
  tableLoaded ??= load().then(
    (t) => {
      Overlays.register(t.overlayLoaders);
      Overlays.registerModules(t.overlayModuleLoaders);
      table = undefined;
    },
    (error: unknown) => {
      tableLoaded = undefined;
      throw error;
    },
  );
  return tableLoaded;
}

export const Overlays = {
  /** Called once at start-up with the view layer's table of loaders, fetched on the first opening. */
  registerTable(load: () => Promise<OverlayTable>): void {
    table = load;
  },

  /** Called once by the view layer; a later call (a test's kit) replaces the earlier loaders. */
  register(entries: Partial<OverlayLoaders>): void {
    loaders = { ...loaders, ...entries };
    for (const name of Object.keys(entries) as OverlayName[]) loaded.delete(name);
  },

  registerModules(entries: Partial<OverlayModuleLoaders>): void {
    moduleLoaders = { ...moduleLoaders, ...entries };
    for (const name of Object.keys(entries) as OverlayModuleName[]) loadedModules.delete(name);
  },

  /** A module of dialogs, loaded on its first use and kept. */
  loadModule<K extends OverlayModuleName>(name: K): Promise<OverlayModuleCatalog[K]> {
    return Overlays.withModule(name, (module) => module);
  },

  /** Runs `show` with the module: at once when it is loaded, else once it arrives. */
  withModule<K extends OverlayModuleName, T>(name: K, show: (module: OverlayModuleCatalog[K]) => T): Promise<Awaited<T>> {
    const ready = loadedModules.get(name) as OverlayModuleCatalog[K] | undefined;
    if (ready) return Promise.resolve(show(ready));
    const load = moduleLoaders[name];
    if (!load && table) return loadTable(table).then(() => Overlays.withModule(name, show));
    if (!load) return Promise.reject(new Error(`overlay module ${String(name)} is not registered`));
    return load().then((module) => {
      loadedModules.set(name, module);
      return show(module) as Awaited<T>;
    });
  },

  /** Loads the named overlays ahead (tests), so that opening one then happens at once. */
  async preload(...names: OverlayName[]): Promise<void> {
    await Promise.all(names.map((name) => Overlays.with(name, () => undefined)));
  },

  async preloadModules(...names: OverlayModuleName[]): Promise<void> {
    await Promise.all(names.map((name) => Overlays.loadModule(name)));
  },

  /**
   * Runs `show` with the component: at once when its code is loaded, else once it arrives, so a dialog's
   * code loads only when it is first opened.
   */
  with<K extends OverlayName, T>(name: K, show: (component: OverlayComponent<K>) => T): Promise<Awaited<T>> {
    const ready = loaded.get(name) as OverlayComponent<K> | undefined;
    if (ready) return Promise.resolve(show(ready));
    const load = loaders[name] as (() => Promise<OverlayComponent<K>>) | undefined;
    if (!load && table) return loadTable(table).then(() => Overlays.with(name, show));
    if (!load) return Promise.reject(new Error(`overlay ${String(name)} is not registered`));
    // Openings that overlap share one load.
    let pending = loading.get(name) as Promise<OverlayComponent<K>> | undefined;
    if (!pending) {
      pending = load().then((component) => {
        loaded.set(name, component);
        return component;
      });
      loading.set(name, pending);
      void pending.catch(() => undefined).finally(() => loading.delete(name));
    }
    return pending.then((component) => show(component) as Awaited<T>);
  },

  /** The component itself, once its code is loaded. */
  load<K extends OverlayName>(name: K): Promise<OverlayComponent<K>> {
    return Overlays.with(name, (component) => component);
  },

  /** As `with`, for a caller that does not wait: a failed load is logged, not thrown. */
  open<K extends OverlayName>(name: K, show: (component: OverlayComponent<K>) => unknown): void {
    Overlays.with(name, show).catch((error: unknown) => Log.error(`overlay ${String(name)} failed: ${String(error)}`));
  },
};
