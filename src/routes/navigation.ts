// The app's navigation layer, as the screens and services see it. The route table installs the
// implementation on Ionic's router at start-up; until then (and in unit tests) a recorder stands in.

export type RouteArguments = unknown;

export interface Navigator {
  /** The name of the route in front, such as "/Menu". */
  currentRoute(): string;
  /** Arguments of the route in front. */
  currentArguments(): RouteArguments;
  /** Opens a route on top; nothing when it is already in front. Resolves with the result it closes with. */
  toNamed(route: string, args?: RouteArguments): Promise<unknown>;
  /** Replaces the route in front; nothing when that route is already in front. */
  offNamed(route: string, args?: RouteArguments): void;
  /** Replaces the whole stack; always acts. */
  offAllNamed(route: string, args?: RouteArguments): void;
  /** Closes the route in front, handing a result to whoever opened it. */
  back(result?: unknown): void;
}

export interface RecordedNavigation {
  op: 'toNamed' | 'offNamed' | 'offAllNamed' | 'back';
  route?: string;
  args?: RouteArguments;
}

/** A navigator without screens: keeps a stack and records every operation. */
export class RecordingNavigator implements Navigator {
  stack: { route: string; args: RouteArguments }[];
  log: RecordedNavigation[] = [];

  constructor(initial = '/') {
    this.stack = [{ route: initial, args: undefined }];
  }

  currentRoute(): string {
    return this.stack[this.stack.length - 1]?.route ?? '/';
  }
  currentArguments(): RouteArguments {
    return this.stack[this.stack.length - 1]?.args;
  }
  toNamed(route: string, args?: RouteArguments): Promise<unknown> {
    this.log.push({ op: 'toNamed', route, args });
    if (route !== this.currentRoute()) this.stack.push({ route, args });
    return Promise.resolve(undefined);
  }
  offNamed(route: string, args?: RouteArguments): void {
    this.log.push({ op: 'offNamed', route, args });
    if (route === this.currentRoute()) return;
    this.stack[this.stack.length - 1] = { route, args };
  }
  offAllNamed(route: string, args?: RouteArguments): void {
    this.log.push({ op: 'offAllNamed', route, args });
    this.stack = [{ route, args }];
  }
  back(result?: unknown): void {
    this.log.push({ op: 'back', args: result });
    if (this.stack.length > 1) this.stack.pop();
  }
}

let current: Navigator = new RecordingNavigator();

export const Nav: Navigator & { use(navigator: Navigator): void; get(): Navigator } = {
  currentRoute: () => current.currentRoute(),
  currentArguments: () => current.currentArguments(),
  toNamed: (route, args) => current.toNamed(route, args),
  offNamed: (route, args) => current.offNamed(route, args),
  offAllNamed: (route, args) => current.offAllNamed(route, args),
  back: (result) => current.back(result),
  use(navigator: Navigator) {
    current = navigator;
  },
  get: () => current,
};
