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
  ])('%s', (_kind, text, expected) => {
    expect(redact(text)).toBe(expected);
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
      ...[' ', '.', '-'].map((sep) => n.replace(/(\d{4})(?=\d)/g, `$1${sep}`)),
      `${n.slice(0, 6)} ${n.slice(6, 12)} ${n.slice(12)}`,
    ];
    for (const number of numbers) {
      for (const written of spellings(number)) {
        const out = redact(`Error: nomor ${written} ditolak`);
        expect(out.replace(/\D/g, ''), `${written} -> ${out}`).toBe('');
      }
    }
  });

  it('leaves what a report needs: error names, paths and stack positions', () => {
    const text = 'TypeError: x is undefined\n    at handOver (http://localhost/assets/push_handler.js:10:5)\nhandOver@capacitor://localhost/assets/a.js:10:5';
    expect(redact(text)).toBe(text);
  });
});
