import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { redact } from './logger';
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
  ])('%s', (_kind, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('the signed-in profile\'s name and ids, whole and in parts, in any case', async () => {
    await PreferencesHelper.load(new MemoryBackend({ name: 'Siti Rahayu', namaprofile: 'Nadia Pratama', userid: 'usr-siti-02' }));
    expect(redact('profile NADIA pratama of Siti (usr-siti-02) for Rahayu failed; Situation normal')).toBe(
      'profile *** of *** (***) for *** failed; Situation normal',
    );
  });

  it('leaves what a report needs: error names, paths and stack positions', () => {
    const text = 'TypeError: x is undefined\n    at handOver (http://localhost/assets/push_handler.js:10:5)\nhandOver@capacitor://localhost/assets/a.js:10:5';
    expect(redact(text)).toBe(text);
  });
});
