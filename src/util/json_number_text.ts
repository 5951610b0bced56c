// JSON read with every number kept as the text the sender wrote ("170.0" stays "170.0"), for the
// few values shown as the server formatted them. Structure and strings read as JSON.parse reads them.

export type JsonWithNumberText = string | boolean | null | { [key: string]: JsonWithNumberText } | JsonWithNumberText[];

/** The number literal's text, wrapped so that it cannot be mistaken for a JSON string. */
export class NumberText {
  constructor(readonly text: string) {}
}

type Value = string | boolean | null | NumberText | { [key: string]: Value } | Value[];

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITE = /[ \t\n\r]*/y;

/** Parses JSON text; throws SyntaxError like JSON.parse on text that is not JSON. */
export function parseKeepingNumberText(text: string): Value {
  let at = 0;
  const skip = () => {
    WHITE.lastIndex = at;
    WHITE.exec(text);
    at = WHITE.lastIndex;
  };
  const fail = (): never => {
    throw new SyntaxError(`unexpected input at ${at}`);
  };
  const stringAt = (): string => {
    // Find the closing quote, stepping over escapes, and let JSON.parse decode the literal.
    let end = at + 1;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    if (end >= text.length) fail();
    const literal = text.slice(at, end + 1);
    at = end + 1;
    return JSON.parse(literal) as string;
  };
  const value = (): Value => {
    skip();
    const c = text[at];
    if (c === '{') {
      at += 1;
      const map: { [key: string]: Value } = {};
      skip();
      if (text[at] === '}') {
        at += 1;
        return map;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail();
        const key = stringAt();
        skip();
        if (text[at] !== ':') fail();
        at += 1;
        map[key] = value();
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') {
          at += 1;
          return map;
        } else fail();
      }
    }
    if (c === '[') {
      at += 1;
      const list: Value[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(value());
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === ']') {
          at += 1;
          return list;
        } else fail();
      }
    }
    if (c === '"') return stringAt();
    for (const [word, result] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return result;
      }
    }
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail();
    at = NUMBER.lastIndex;
    return new NumberText(match[0]);
  };
  const result = value();
  skip();
  if (at !== text.length) fail();
  return result;
}
