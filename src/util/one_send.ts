// One tap, one send: a send started while the same send of the same screen state is still running
// (its answer not yet handled) sends nothing. The modal loader would stop such a tap, but it needs a
// moment to cover the screen, and a quick second tap lands in that moment.

const running = new WeakMap<object, Set<string>>();

function runningOf(owner: object): Set<string> {
  let names = running.get(owner);
  if (!names) {
    names = new Set();
    running.set(owner, names);
  }
  return names;
}

/**
 * Makes each named method of the class run at most once at a time per instance: a call while the
 * earlier one's promise is pending does nothing and resolves at once.
 */
export function oneSendAtATime<T extends object>(prototype: T, names: readonly (keyof T & string)[]): void {
  for (const name of names) {
    const send = prototype[name] as unknown;
    if (typeof send !== 'function') throw new TypeError(`${name} is not a method`);
    Object.defineProperty(prototype, name, {
      configurable: true,
      writable: true,
      value: function oneSend(this: object, ...args: unknown[]): unknown {
        const names = runningOf(this);
        if (names.has(name)) return Promise.resolve();
        names.add(name);
        const done = () => names.delete(name);
        let result: unknown;
        try {
          result = (send as (...a: unknown[]) => unknown).apply(this, args);
        } catch (error) {
          done();
          throw error;
        }
        if (result instanceof Promise) void result.then(done, done);
        else done();
        return result;
      },
    });
  }
}
