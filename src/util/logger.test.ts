import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { redact, setProfileValues } from './logger';
import { PreferencesHelper } from './preferences';

describe('redact', () => {
  it.each([
    ['a raw JWT', 'token was eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl in the answer', 'token was *** in the answer'],
    ['a Bearer credential', 'sent Bearer abc.def-ghi, refused', 'sent Bearer ***, refused'],
    ['a Basic credential', 'sent basic dXNlcjpwYXNz to the broker', 'sent basic *** to the broker'],
    ['credentials inside an address', 'wss://sanovia:s3cret@chat.example.com/mqtt', 'wss://***@chat.example.com/mqtt'],
    ['a keyed token', '{"longToken":"lt-9","ok":true}', '{"longToken":***,"ok":true}'],
    ['an e-mail address', 'mail to budi.santoso+1@mail.example.co.id failed', 'mail to *** failed'],
    ['a keyed name', '{"fullName":"Nadia Pratama","age":4}', '{"fullName":***,"age":4}'],
    ['a keyed birth date', 'birthDate=02/01/1990', 'birthDate=***'],
    ['a birth date in ISO form', 'born 1990-01-02T00:00:00', 'born ***'],
    ['a birth date in Indonesian form', 'lahir 2 Jan 1990 di Bandung', 'lahir *** di Bandung'],
    ['a phone number with +62 and dashes', 'call +62 812-3456-7890 now', 'call *** now'],
    ['a phone number with spaces', 'call 0812 3456 7890 now', 'call *** now'],
    ['a phone number in one piece', 'call 6281234567890 now', 'call *** now'],
    ['an identity number', 'nik 3201234567890123 rejected', 'nik *** rejected'],
    ['a keyed user id', '{"secUserId":"sec-77","page":2}', '{"secUserId":***,"page":2}'],
    ['a user id in uuid form', 'user 3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b gone', 'user *** gone'],
    ['a NIK in groups of spaces', 'NIK 3201 0112 0385 0001 refused', 'NIK *** refused'],
    ['a NIK in groups of dots', 'NIK 3273.0161.0790.0002 refused', 'NIK *** refused'],
    ['a NIK in groups of dashes', 'NIK 32-73-01-021188-0003 refused', 'NIK *** refused'],
    ['an insurance number in groups', 'BPJS 0001 2345 6789 0 refused', 'BPJS *** refused'],
    ['an insurance number with dashes and blanks', 'BPJS 0001 - 2345 - 67890 refused', 'BPJS *** refused'],
    ['the chat token', 'token 0f3c9a1b2d4e5f60718293a4b5c6d7e8 refused', 'token *** refused'],
    ['a chat topic with the token as prefix', 'subscribe 0F3C9A1B2D4E5F60718293A4B5C6D7E8/c failed', 'subscribe ***/c failed'],
    ['a longer hex run', 'key a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4 rejected', 'key *** rejected'],
    [
      'a JSON parse error quoting a NIK and a name',
      'SyntaxError: Unexpected token \'N\', "NIK 3201011203850001 Budi"... is not valid JSON',
      "SyntaxError: Unexpected token 'N', *** is not valid JSON",
    ],
    [
      'a JSON parse error quoting an object from its middle',
      'SyntaxError: Unexpected token \'x\', ..."fullName": x, "idNum"... is not valid JSON',
      "SyntaxError: Unexpected token 'x', *** is not valid JSON",
    ],
    ['a JSON parse error quoting the whole text', 'SyntaxError: "Siti" is not valid JSON', 'SyntaxError: *** is not valid JSON'],
    ['a date with its numbers left as a date', 'seen 2026-01-02 at 10:00', 'seen *** at 10:00'],
    ['short numbers in groups stay', 'page 2 of 10, items 12 - 24', 'page 2 of 10, items 12 - 24'],
    ['a NIK in groups of slashes', 'NIK 3201/0112/0385/0001 refused', 'NIK *** refused'],
    ['a NIK in groups of underscores', 'NIK 3201_0112_0385_0001 refused', 'NIK *** refused'],
    ['a NIK in groups of no-break spaces', 'NIK 3201\u00a00112\u00a00385\u00a00001 refused', 'NIK *** refused'],
    ['a phone number in groups of narrow no-break spaces', 'call 0812\u202f3456\u202f7890 now', 'call *** now'],
    ['a NIK split by zero-width spaces', 'NIK 3201\u200b0112\u200b0385\u200b0001 refused', 'NIK *** refused'],
    ['an insurance number split by zero-width joiners', 'BPJS 0001\u200d2345\u200d67890 refused', 'BPJS *** refused'],
    [
      'a NIK in full-width digits',
      'NIK \uff13\uff12\uff10\uff11\uff10\uff11\uff11\uff12\uff10\uff13\uff18\uff15\uff10\uff10\uff10\uff11 refused',
      'NIK *** refused',
    ],
    [
      'a phone number in full-width digits and dashes',
      'call \uff10\uff18\uff11\uff12\uff0d\uff13\uff14\uff15\uff16\uff0d\uff17\uff18\uff19\uff10 now',
      'call *** now',
    ],
    ['a grouped NIK followed by another number', 'NIK 3171 2345 6789 0123 2 anak', 'NIK *** 2 anak'],
    ['a number followed by a grouped NIK', 'anak 2 3171 2345 6789 0123', 'anak 2 ***'],
    ['short numbers with slashes and underscores stay', 'page 2/10, step_3_of_5, week 12/24 of 2026', 'page 2/10, step_3_of_5, week 12/24 of 2026'],
  ])('%s', (_kind, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it("the session's tokens, once the store holds them, and still after logout", async () => {
    const stored = { token: 'opaque-access-7Kq2', longtoken: 'lt-renew-9Zx', device: 'push:APA91bH-dev-4' };
    const line = 'renewal with lt-renew-9Zx refused after opaque-access-7Kq2 (push push:APA91bH-dev-4)';
    expect(redact(line)).toBe(line);
    await PreferencesHelper.load(new MemoryBackend(stored));
    expect(redact(line)).toBe('renewal with *** refused after *** (push ***)');
    await PreferencesHelper.removeAll();
    // A token the run has held stays a secret once the store has let it go.
    expect(redact(line)).toBe('renewal with *** refused after *** (push ***)');
  });

  it("the signed-in profile's name and ids, whole and in parts, in any case", async () => {
    await PreferencesHelper.load(new MemoryBackend({ name: 'Siti Rahayu', namaprofile: 'Nadia Pratama', userid: 'usr-siti-02' }));
    expect(redact('profile NADIA pratama of Siti (usr-siti-02) for Rahayu failed; Situation normal')).toBe(
      'profile *** of *** (***) for *** failed; Situation normal',
    );
  });

  it('a real JSON parse error keeps its kind but not the text it quotes', () => {
    let message = '';
    try {
      JSON.parse('Siti Rahayu 3273016107900002');
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('is not valid JSON');
    const out = redact(message);
    expect(out).toMatch(/^SyntaxError: /);
    expect(out).not.toMatch(/Siti|Rahayu|3273/);
  });

  it('the names and numbers of every profile of the account, once a profile list was loaded, until logout', async () => {
    await PreferencesHelper.load(new MemoryBackend({ name: 'Siti Rahayu', namaprofile: 'Siti Rahayu' }));
    const line = 'switch to Andi Pratama (3273010211880003) from nadia failed';
    expect(redact(line)).toBe('switch to Andi Pratama (***) from nadia failed');
    setProfileValues([
      { fullName: 'Siti Rahayu', idNumber: '3273016107900002', mobilePhone: '081298765432' },
      { fullName: 'Andi Pratama', idNumber: '3273010211880003' },
      { fullName: 'Nadia Pratama' },
    ]);
    expect(redact(line)).toBe('switch to *** (***) from *** failed');
    await PreferencesHelper.removeAll();
    expect(redact('switch to Andi')).toBe('switch to Andi');
  });

  it('no identity, insurance or phone number of the demo accounts survives in any common spelling', () => {
    const numbers = ['3201011203850001', '0001234567890', '081234567890', '3273016107900002', '3273010211880003', '3273010101120002'];
    const spellings = (n: string) => [
      n,
      ...[' ', '.', '-', '/', '_', '\u00a0', '\u200b'].map((sep) => n.replace(/(\d{4})(?=\d)/g, `$1${sep}`)),
      n.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d))),
      `${n.slice(0, 6)} ${n.slice(6, 12)} ${n.slice(12)}`,
    ];
    for (const number of numbers) {
      for (const written of spellings(number)) {
        // The number alone, and with a child's number after it or before it (which may go with it).
        for (const [line, left] of [
          [`Error: nomor ${written} ditolak`, ''],
          [`Error: nomor ${written} 2 anak`, '2'],
          [`Error: anak 2 ${written}`, '2'],
        ]) {
          const out = redact(line);
          expect(['', left], `${line} -> ${out}`).toContain(out.replace(/\D/g, ''));
        }
      }
    }
  });

  it('leaves what a report needs: error names, paths and stack positions', () => {
    const text = 'TypeError: x is undefined\n    at handOver (http://localhost/assets/push_handler.js:10:5)\nhandOver@capacitor://localhost/assets/a.js:10:5';
    expect(redact(text)).toBe(text);
  });
});
