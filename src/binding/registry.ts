// The registry of view models, one registration per type. A registration is a builder not yet run
// (lazy) or the instance it built. An instance is tied to the route that was in front when it was
// built; when that route closes, its registrations are marked and then removed once it is gone.
// A view model with an `onClose` is told when it is removed with its route, to end what it started.
import { Log } from '../util/logger';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewModelType<T> = abstract new (...args: any[]) => T;

interface Registration {
  builder?: () => unknown;
  instance?: unknown;
  built: boolean;
  /** Key of the route the instance is tied to; undefined while lazy and unbuilt. */
  route?: string;
  /** Its route is closing; a new registration may take its place. */
  removing: boolean;
}

/** Tells the registry which route is in front (the navigation layer installs it). */
export type CurrentRouteKey = () => string | undefined;

export class Registry {
  private readonly entries = new Map<ViewModelType<unknown>, Registration>();
  private currentRoute: CurrentRouteKey = () => undefined;
  private readonly closing = new Map<string, unknown[]>();

  setCurrentRouteKey(source: CurrentRouteKey): void {
    this.currentRoute = source;
  }

  /** Registers a builder unless a registration that is still in use exists. */
  lazyPut<T>(type: ViewModelType<T>, builder: () => T): void {
    const existing = this.entries.get(type);
    if (existing && !existing.removing) return;
    this.entries.set(type, { builder, built: false, removing: false });
  }

  /** Registers an instance, tied to the route in front; an existing one in use stays and is returned. */
  put<T>(type: ViewModelType<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing && !existing.removing) return this.find(type);
    this.entries.set(type, { instance, built: true, removing: false, route: this.currentRoute() });
    return instance;
  }

  /** The registered instance, built now when the registration is lazy. */
  find<T>(type: ViewModelType<T>): T {
    const found = this.tryFind(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found;
  }

  /** The registered instance; one whose route is closing is no longer handed out. */
  tryFind<T>(type: ViewModelType<T>): T | undefined {
    const entry = this.entries.get(type);
    if (!entry || entry.removing) return undefined;
    if (!entry.built) {
      entry.instance = entry.builder?.();
      entry.built = true;
      entry.builder = undefined;
      entry.route = this.currentRoute();
    }
    return entry.instance as T;
  }

  isRegistered(type: ViewModelType<unknown>): boolean {
    return this.entries.has(type);
  }

  delete(type: ViewModelType<unknown>): boolean {
    return this.entries.delete(type);
  }

  /** The route starts to close: its view models may be replaced from now on. */
  routeClosing(routeKey: string): void {
    const leaving: unknown[] = [];
    for (const entry of this.entries.values()) {
      if (!entry.built || entry.route !== routeKey) continue;
      entry.removing = true;
      leaving.push(entry.instance);
    }
    // Told once the route is gone, even when a new registration has taken the place meanwhile.
    if (leaving.length > 0) this.closing.set(routeKey, leaving);
  }

  /** The route is gone: remove what is still tied to it (a replacement registered meanwhile stays). */
  routeGone(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.built && entry.route === routeKey) this.entries.delete(type);
    }
    const leaving = this.closing.get(routeKey) ?? [];
    this.closing.delete(routeKey);
    for (const instance of leaving) closeInstance(instance);
  }

  /** Removes every registration, telling each built instance as its route's closing would. */
  reset(): void {
    const built = new Set([...this.entries.values()].filter((entry) => entry.built).map((entry) => entry.instance));
    for (const leaving of this.closing.values()) leaving.forEach((instance) => built.add(instance));
    this.entries.clear();
    this.closing.clear();
    for (const instance of built) closeInstance(instance);
  }
}

function closeInstance(instance: unknown): void {
  const onClose: unknown = (instance as { onClose?: unknown } | null | undefined)?.onClose;
  if (typeof onClose !== 'function') return;
  try {
    onClose.call(instance);
  } catch (error) {
    // one view model's failing clean-up must not keep the others of the route
    Log.error(`view model clean-up failed: ${String(error)}`);
  }
}

/** The app's one registry, with the familiar short names. */
export const Get = new Registry();
