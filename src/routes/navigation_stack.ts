import { Get, type Registry } from '../binding/registry';
import { Log } from '../util/logger';
import { fulfilled, tracked } from './loaded_module';
import type { Navigator, RouteArguments } from './navigation';

// The stack of open routes behind `Nav`: named routes with their arguments held in memory per
// entry, results handed back to whoever opened a route, and the view models tied to a route
// removed once it is gone. The screen host renders it; unit tests drive it without screens.

export interface StackEntry<P> {
  /** Unique per opening, so the same route twice in the stack stays two entries. */
  readonly key: string;
  /** The requested name, kept even when it resolved to another entry of the table. */
  readonly name: string;
  readonly page: P;
  readonly args: RouteArguments;
  /**
   * Resolves once the route's binding has run; the screen is built after it. Settled at once (and
   * readable by React without waiting) when the binding ran synchronously or there is none.
   */
  readonly ready: Promise<void>;
}

interface OpenEntry<P> extends StackEntry<P> {
  ready: Promise<void>;
  settle(result: unknown): void;
}

/** Answers a back press: true lets it close the route (or the app), false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

export interface NavigationStackOptions<P> {
  resolve(name: string): P;
  /** Runs the route's binding; may be asynchronous (the binding is loaded on demand). */
  runBinding?(page: P): void | Promise<void>;
  registry?: Registry;
  /** Runs a callback after the next frame (route clean-up waits for the route to be gone). */
  afterFrame?(callback: () => void): void;
  /** The back press on the only route closes the app. */
  exitApp?(): void;
  /**
   * A route that starts the stack anew (the main shell): however it opens, every route below it
   * closes, since its back press leaves the app and nothing below could be shown again.
   */
  isRoot?(page: P): boolean;
}

let counter = 0;

export class NavigationStack<P> implements Navigator {
  private entries: OpenEntry<P>[] = [];
  private snapshot: readonly StackEntry<P>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routeObservers = new Set<(name: string) => void>();
  private readonly willPops = new Map<string, WillPop>();
  private readonly registry: Registry;

  constructor(
    initial: string,
    private readonly options: NavigationStackOptions<P>,
    initialArgs?: RouteArguments,
  ) {
    this.registry = options.registry ?? Get;
    this.registry.setCurrentRouteKey(() => this.top()?.key);
    this.entries = [this.open(initial, initialArgs)];
    this.bind(this.entries[0]);
    this.snapshot = [...this.entries];
  }

  /** The open routes, bottom first; a new array after every change. */
  get stack(): readonly StackEntry<P>[] {
    return this.snapshot;
  }

  top(): StackEntry<P> | undefined {
    return this.entries[this.entries.length - 1];
  }

  currentRoute(): string {
    return this.top()?.name ?? '/';
  }

  currentArguments(): RouteArguments {
    return this.top()?.args;
  }

  toNamed(route: string, args?: RouteArguments): Promise<unknown> {
    if (route === this.currentRoute()) return Promise.resolve(undefined);
    const entry = this.open(route, args);
    const closed = new Promise<unknown>((resolve) => {
      entry.settle = resolve;
    });
    this.entries.push(entry);
    // The routes below a new root close before its binding runs, so it never takes their view models.
    this.closeBelowRoot();
    this.bind(entry);
    this.changed();
    return closed;
  }

  offNamed(route: string, args?: RouteArguments): void {
    if (route === this.currentRoute()) return;
    // The leaving route is marked first, so a binding of the same view model registers a fresh one.
    const leaving = this.entries.pop();
    if (leaving) this.close(leaving, undefined);
    const entry = this.open(route, args);
    this.entries.push(entry);
    this.closeBelowRoot();
    this.bind(entry);
    this.changed();
  }

  offAllNamed(route: string, args?: RouteArguments): void {
    const leaving = this.entries.reverse();
    this.entries = [];
    for (const entry of leaving) this.close(entry, undefined);
    this.entries = [this.open(route, args)];
    this.bind(this.entries[0]);
    this.changed();
  }

  back(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const leaving = this.entries.pop();
    if (leaving) this.close(leaving, result);
    this.changed();
  }

  /** The system back press: the route in front may keep it; otherwise it closes the route or the app. */
  async systemBack(): Promise<void> {
    const top = this.top();
    if (!top) return;
    const willPop = this.willPops.get(top.key);
    if (willPop && !(await willPop())) return;
    if (this.top() !== top) return; // the handler navigated itself
    if (this.entries.length > 1) this.back();
    else this.options.exitApp?.();
  }

  /** Installs the back-press answer of a route while it is open; returns the removal. */
  setWillPop(key: string, handler: WillPop): () => void {
    this.willPops.set(key, handler);
    return () => {
      if (this.willPops.get(key) === handler) this.willPops.delete(key);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called with the name of the route in front after every change (analytics screen views). */
  observeRoutes(observer: (name: string) => void): () => void {
    this.routeObservers.add(observer);
    return () => this.routeObservers.delete(observer);
  }

  private open(name: string, args: RouteArguments): OpenEntry<P> {
    const page = this.options.resolve(name);
    counter += 1;
    return { key: `r${counter}`, name, page, args, ready: fulfilled(undefined), settle: () => undefined };
  }

  /** Runs the binding of an entry now on top, so its registrations belong to that route. */
  private bind(entry: OpenEntry<P>): void {
    const failed = (error: unknown) => Log.error(`binding of ${entry.name} failed: ${String(error)}`);
    try {
      const running = this.options.runBinding?.(entry.page);
      if (running) entry.ready = tracked(running.catch(failed));
    } catch (error) {
      failed(error);
    }
  }

  /** When the route just opened on top is a root, the routes below it close, the nearest first. */
  private closeBelowRoot(): void {
    const top = this.entries[this.entries.length - 1];
    if (this.entries.length < 2 || !top || !this.options.isRoot?.(top.page)) return;
    const below = this.entries.slice(0, -1).reverse();
    this.entries = [top];
    for (const entry of below) this.close(entry, undefined);
  }

  private close(entry: OpenEntry<P>, result: unknown): void {
    this.willPops.delete(entry.key);
    this.registry.routeClosing(entry.key);
    const gone = () => this.registry.routeGone(entry.key);
    if (this.options.afterFrame) this.options.afterFrame(gone);
    else setTimeout(gone, 0);
    entry.settle(result);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    const name = this.currentRoute();
    for (const observer of this.routeObservers) {
      try {
        observer(name);
      } catch {
        // an observer's failure must not break navigation
      }
    }
    for (const listener of this.listeners) listener();
  }
}
