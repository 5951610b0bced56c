/*
 * Checks on-demand loading through real React roots and bare promises: a loaded module shows in
 * the first commit, an unloaded one after the Suspense fallback, and a failed fetch can be
 * repeated.
 */
import { Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { fulfilled, lazyScreen, loadedModule, tracked } from './loaded_module';

function drawn(node: React.ReactNode): { text: () => string; done: () => void } {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Commits before returning; a plain render would only be scheduled, and text() would still be
  // empty.
  flushSync(() => root.render(node));
  return {
    text: () => host.textContent ?? '',
    done: () => {
      root.unmount();
      host.remove();
    },
  };
}

describe('modules loaded on demand', () => {
  it('draws a screen already loaded in the render that first shows it, and one not loaded after its fetch', async () => {
    const Screen = () => <p>layar</p>;
    const loaded = loadedModule(() => Promise.resolve({ default: Screen }));
    // Once this resolves, now() returns the module and lazyScreen takes its synchronous path.
    await loaded.load();
    const ready = drawn(
      <Suspense fallback={<p>tunggu</p>}>
        {(() => {
          const S = lazyScreen(loaded);
          return <S />;
        })()}
      </Suspense>,
    );
    expect(ready.text()).toBe('layar');
    ready.done();

    const later = loadedModule(() => Promise.resolve({ default: Screen }));
    const Later = lazyScreen(later);
    const waiting = drawn(
      <Suspense fallback={<p>tunggu</p>}>
        <Later />
      </Suspense>,
    );
    expect(waiting.text()).toBe('tunggu');
    // Joins the fetch that rendering Later already started; React then retries on its own
    // schedule, hence the waitFor.
    await later.load();
    await vi.waitFor(() => expect(waiting.text()).toBe('layar'));
    waiting.done();
  });

  it('fetches once, and again after a failed fetch', async () => {
    const importer = vi
      .fn<() => Promise<{ default: () => null }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => null });
    const source = loadedModule(importer);
    await expect(source.load()).rejects.toThrow('offline');
    expect(source.now()).toBeUndefined();
    // Both calls share one pending promise, so the importer total is 2: the failed call and this
    // one.
    await Promise.all([source.load(), source.load()]);
    expect(importer).toHaveBeenCalledTimes(2);
    expect(source.now()).toBeDefined();
  });

  it('marks how a promise settled, as React reads it', async () => {
    expect(fulfilled(3)).toMatchObject({ status: 'fulfilled', value: 3 });
    const ok = tracked(Promise.resolve('ya'));
    const failed = tracked(Promise.reject(new Error('tidak')));
    // Still pending although the promise is already resolved, because then callbacks run in a
    // later microtask.
    expect(ok.status).toBe('pending');
    await Promise.allSettled([ok, failed]);
    expect(ok).toMatchObject({ status: 'fulfilled', value: 'ya' });
    expect(failed.status).toBe('rejected');
  });
});
