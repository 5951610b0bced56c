// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// Every control example the README and its pages under docs/ give with a body (`POST /__sandbox/... {...}`, or the path
// followed by "with `{...}`"), posted as written, is accepted. Shapes such as {"date"} are not
// examples and are left out.

const docs = new URL('../docs/', import.meta.url);
const pages = [
  new URL('../README.md', import.meta.url),
  ...readdirSync(docs)
    .filter((name) => name.endsWith('.md'))
    .map((name) => new URL(name, docs)),
];
const readme = pages.map((page) => readFileSync(page, 'utf8')).join('\n\n');

/** The README's inline code outside its code blocks, with the line breaks inside a code span read as blanks. */
const spans = [
  ...readme
    .replace(/```[\s\S]*?```/g, '')
    .replace(/\n[ \t]*/g, ' ')
    .matchAll(/`([^`]+)`(\s+with (?:e\.g\. )?`([^`]+)`)?/g),
];

function examples(): [string, unknown][] {
  const found: [string, unknown][] = [];
  for (const [, code, , following] of spans) {
    const inline = /^POST (\/__sandbox\/\S+) ([[{].*)$/.exec(code);
    const alone = /^POST (\/__sandbox\/\S+)$/.exec(code);
    const [path, text] = inline ? [inline[1], inline[2]] : alone && following ? [alone[1], following] : [undefined, undefined];
    if (path === undefined || text === undefined) continue;
    try {
      found.push([path, JSON.parse(text)]);
    } catch {
      // A shape of the body, not an example.
    }
  }
  return found;
}

describe("the README's control examples", () => {
  const list = examples();

  it('are found, the failure examples of the health book among them', () => {
    expect(list.map(([path]) => path)).toEqual(
      expect.arrayContaining(['/__sandbox/misbehave', '/__sandbox/faskes/patient-type', '/__sandbox/eantrian/advance']),
    );
  });

  it.each(list.map(([path, body]) => [`${path} ${JSON.stringify(body)}`, path, body] as const))('%s is accepted', async (_name, path, body) => {
    const { app } = createSandbox();
    const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status, await res.text()).toBeLessThan(300);
  });
});
