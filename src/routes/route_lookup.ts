// Resolving a requested route name to its table entry: the entry of the longest leading path that
// has one, "/" in the end. Names are case-sensitive; a single trailing "/" is ignored.

export interface NamedEntry {
  name: string;
}

export function leadingPaths(name: string): string[] {
  const segments = name.split('/').filter((s) => s !== '');
  const paths = ['/'];
  for (let i = 1; i <= segments.length; i++) paths.push(`/${segments.slice(0, i).join('/')}`);
  return paths;
}

function sameName(entryName: string, path: string): boolean {
  const trimmed = entryName.length > 1 && entryName.endsWith('/') ? entryName.slice(0, -1) : entryName;
  return trimmed === path;
}

export function lookupRoute<E extends NamedEntry>(table: readonly E[], name: string): E | undefined {
  let found: E | undefined;
  for (const path of leadingPaths(name)) {
    const entry = table.find((e) => sameName(e.name, path));
    if (entry) found = entry;
  }
  return found;
}
