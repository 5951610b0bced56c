// The first screen's modules, named in index.html: the start-up's own modules and the
// introduction's, with everything they import, are fetched beside the entry instead of one after
// another as each import is reached.

/** What of a built chunk the walk needs (a subset of the bundler's output chunk). */
export interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  /** The modules bundled into the chunk. */
  moduleIds?: readonly string[];
  imports?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

export interface Preloads {
  scripts: string[];
  styles: string[];
}

/**
 * The chunks that hold a module whose id ends with one of `modules`, and all they import statically,
 * but none the entry already loads; with the CSS files those chunks bring. Order: as found.
 */
export function preloadsFor(bundle: Record<string, ChunkInfo>, modules: readonly string[]): Preloads {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loadedByEntry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loadedByEntry);

  const wanted = new Set<string>();
  const normalised = modules.map((m) => m.replace(/\\/g, '/'));
  for (const chunk of chunks) {
    const ids = (chunk.moduleIds ?? []).map((id) => id.replace(/\\/g, '/'));
    if (ids.some((id) => normalised.some((m) => id.endsWith(m)))) walk(chunk.fileName, wanted);
  }
  const scripts = [...wanted].filter((f) => !loadedByEntry.has(f));
  const styles = [...new Set(scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))];
  return { scripts, styles };
}
