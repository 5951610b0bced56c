import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CrashReporting, RecordingCrashReporter } from '../platform/crash_reporting';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { redact, setProfileValues } from './redact';
import { PreferencesHelper, Prefs } from './preferences';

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
      ...[' ', '.', '-', '/', '_', '\u00a0', '\u200b', ',', ':', '|', '\u00b7', '\u2066', '\ufe63', '%E2%80%93', '%C2%A0'].map((sep) =>
        n.replace(/(\d{4})(?=\d)/g, `$1${sep}`),
      ),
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

describe('no secret or personal number survives in another spelling', () => {
  const TOKEN = 'Acc7Kq2Zx9Lm4';
  const LONG = 'Lt+Rw/9Zx8Qp=';
  const PUSH = 'dVc3:APA91bHq-4tQz';
  const base64url = (text: string) => btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

  beforeAll(async () => {
    await PreferencesHelper.load(new MemoryBackend({ token: TOKEN, longtoken: LONG, device: PUSH }));
  });

  describe("the session's stored tokens", () => {
    it.each([
      ['glued by "_"', `cache_${TOKEN}_stale`, 'cache_***_stale'],
      ['glued to letters', `tok${TOKEN}end`, 'tok***end'],
      ['after "%20"', `sent Bearer%20${TOKEN} again`, 'sent Bearer%20*** again'],
      ['after "%3D"', `GET /cb?t%3D${TOKEN}&x=1`, 'GET /cb?t%3D***&x=1'],
      ['after a JSON "\\n"', `{"log":"line one\\n${TOKEN}"}`, '{"log":"line one\\n***"}'],
      ['after a JSON "\\t"', `{"log":"sent\\t${TOKEN}"}`, '{"log":"sent\\t***"}'],
      ['the push token with its ":" URL-encoded', `register?fcm=${PUSH.replace(':', '%3A')}&os=android`, 'register?fcm=***&os=android'],
      ['the push token URL-encoded in lower case', `register?fcm=${PUSH.replace(':', '%3a')}`, 'register?fcm=***'],
      ['base64 "+", "/" and "=" URL-encoded', 'renew?lt=Lt%2BRw%2F9Zx8Qp%3D&d=mobile', 'renew?lt=***&d=mobile'],
      ['JSON-escaped "\\/"', '{"lt":"Lt+Rw\\/9Zx8Qp="}', '{"lt":"***"}'],
      ['split at a line end', `sent Acc7Kq2\nZx9Lm4 twice`, 'sent *** twice'],
      ['split at a line end with the next line indented', `sent Acc7Kq2\r\n      Zx9Lm4 twice`, 'sent *** twice'],
      ['split at a JSON line end', `{"m":"Acc7Kq2\\nZx9Lm4"}`, '{"m":"***"}'],
      ['inside base64 of "user:token", without "Basic "', `x-auth: ${btoa(`usr-demo-0001:${TOKEN}`)}`, 'x-auth: ***'],
      ['inside base64 glued to a word, its padding URL-encoded', `cred${btoa(`u:${LONG}`).replace(/=/g, '%3D')} end`, '*** end'],
      ['inside URL-safe base64', `chan ${base64url(`usr:${PUSH}`)} closed`, 'chan *** closed'],
      ['written with JSON "\\u" escapes', '{"lt":"Lt\\u002BRw\\/9Zx8Qp\\u003d"}', '{"lt":"***"}'],
      ['written with JSON "\\u" escapes in lower case', `{"t":"\\u0041cc7Kq2Zx9Lm4"}`, '{"t":"***"}'],
      ['split at a URL-encoded line end', 'sent Acc7Kq2%0D%0AZx9Lm4 twice', 'sent *** twice'],
      ['split at a URL-encoded line end with the next line indented', 'sent Acc7Kq2%0d%0a%20%20Zx9Lm4 twice', 'sent *** twice'],
    ])('%s', (_kind, line, expected) => {
      expect(redact(line)).toBe(expected);
    });
  });

  describe('earlier values of them, kept in memory only', () => {
    class RefusingBackend extends MemoryBackend {
      constructor(
        initial: StoredMap,
        private readonly refused: string,
      ) {
        super(initial);
      }
      override async save(map: StoredMap): Promise<void> {
        if (map.token === this.refused) throw new DOMException(`cannot keep token ${this.refused}`, 'DataError');
        await super.save(map);
      }
    }

    afterEach(() => CrashReporting.use(undefined));

    it('after sign-out', async () => {
      await PreferencesHelper.load(new MemoryBackend({ token: 'SignOut4Ab9Qz', longtoken: 'SignOutLong7Yt2' }));
      Prefs.removeAll();
      await PreferencesHelper.flush();
      expect(redact('renewal lt=SignOutLong7Yt2 refused; old_SignOut4Ab9Qz')).toBe('renewal lt=*** refused; old_***');
    });

    it('after renewal or a new push registration replaced them, and never written anywhere', async () => {
      const backend = new MemoryBackend({ token: 'Before5Renew8k', device: 'oldPush:APA91b-7' });
      await PreferencesHelper.load(backend);
      await Prefs.setToken('After6Renew9m');
      await Prefs.setDevice('newPush:APA91b-8');
      expect(redact('401 for Before5Renew8k, retried with After6Renew9m; push oldPush%3AAPA91b-7 -> newPush:APA91b-8')).toBe(
        '401 for ***, retried with ***; push *** -> ***',
      );
      expect(JSON.stringify(backend.saved.at(-1))).not.toMatch(/Before5Renew8k|oldPush/);
    });

    it('a value the store refused to write, in the crash report filed for it', async () => {
      const reports = new RecordingCrashReporter();
      CrashReporting.use(reports);
      await PreferencesHelper.load(new RefusingBackend({ token: 'Kept3Token7w' }, 'Refused9Token2q'));
      expect(await Prefs.setToken('Refused9Token2q')).toBe(false);
      expect(Prefs.getToken()).toBe('Kept3Token7w');
      await vi.waitFor(() => expect(reports.reports).toHaveLength(1));
      expect(reports.reports[0].message).toBe('DataError: cannot keep token ***');
      expect(redact('retry_Refused9Token2q')).toBe('retry_***');
    });
  });

  describe('10-to-16-digit numbers', () => {
    it.each([
      ['glued to letters', 'NIK3171234567890123 ditolak', 'NIK*** ditolak'],
      ['a phone number glued to letters', 'kontak HP081234567890', 'kontak HP***'],
      ['glued by "_" in a file name', 'upload ktp_3171234567890123.jpg failed', 'upload ktp_***.jpg failed'],
      ['after a URL-encoded ":"', 'open tel%3A081234567890', 'open tel%3A***'],
      ['after a URL-encoded "="', 'GET /p?nik%3D3171234567890123', 'GET /p?nik%3D***'],
      ['in groups joined by form-encoded blanks', 'q=0812+3456+7890&x=1', 'q=***&x=1'],
      ['in groups joined by "%20"', 'q=3171%202345%206789%200123', 'q=***'],
      ['with a hyphen between its groups', 'NIK 3171\u20102345\u20106789\u20100123', 'NIK ***'],
      ['with a non-breaking hyphen', 'NIK 3171\u20112345\u20116789\u20110123', 'NIK ***'],
      ['with figure dashes', 'NIK 3171\u20122345\u20126789\u20120123', 'NIK ***'],
      ['with en dashes', 'NIK 3171\u20132345\u20136789\u20130123', 'NIK ***'],
      ['with em dashes', 'HP 0812\u20143456\u20147890', 'HP ***'],
      ['with horizontal bars', 'HP 0812\u20153456\u20157890', 'HP ***'],
      ['with minus signs', 'HP 0812\u22123456\u22127890', 'HP ***'],
      ['with direction marks', 'NIK 3171\u200e2345\u200f6789\u200e0123', 'NIK ***'],
      ['with soft hyphens', 'NIK 3171\u00ad2345\u00ad6789\u00ad0123', 'NIK ***'],
      ['with invisible operators', 'NIK 3171\u20612345\u20626789\u20630123\u2064', 'NIK ***'],
      ['split at a line end', 'NIK 3171 2345\n6789 0123', 'NIK ***'],
      ['split at a line end between digits', 'BPJS 0001234\r\n567890', 'BPJS ***'],
      ['split at a JSON line end', '{"m":"3171 2345\\n6789 0123"}', '{"m":"***"}'],
      ['inside a run of 17 digits', 'ref 31712345678901234', 'ref ***'],
      ['inside a run of 23 digits', 'ref 99931712345678901230000 ok', 'ref *** ok'],
      ['with URL-encoded en dashes', 'q=3171%E2%80%932345%E2%80%936789%E2%80%930123', 'q=***'],
      ['with URL-encoded no-break spaces', 'q=0812%C2%A03456%C2%A07890&x=1', 'q=***&x=1'],
      ['with URL-encoded zero-width spaces', 'q=3171%E2%80%8B2345%E2%80%8B6789%E2%80%8B0123', 'q=***'],
      ['with URL-encoded direction marks', 'q=0812%e2%80%8e3456%e2%80%8e7890', 'q=***'],
      ['with embedding and override marks', 'NIK 3171\u202a2345\u202b6789\u202c0123\u202d\u202e', 'NIK ***'],
      ['with isolates', 'HP 0812\u20663456\u20677890\u2068\u2069', 'HP ***'],
      ['with an Arabic letter mark, a Mongolian vowel separator and a combining grapheme joiner', 'NIK 3171\u061c2345\u180e6789\u034f0123', 'NIK ***'],
      ['with small hyphen-minus signs', 'NIK 3171\ufe632345\ufe636789\ufe630123', 'NIK ***'],
      ['with small em dashes', 'HP 0812\ufe583456\ufe587890', 'HP ***'],
      ['with two-em dashes', 'HP 0812\u2e3a3456\u2e3a7890', 'HP ***'],
      ['with wave dashes', 'NIK 3171\u301c2345\u301c6789\u301c0123', 'NIK ***'],
      ['with hyphen bullets', 'HP 0812\u20433456\u20437890', 'HP ***'],
      ['in groups of 4 joined by ","', 'NIK 3171,2345,6789,0123 ditolak', 'NIK *** ditolak'],
      ['in groups of 4 joined by ":"', 'HP 0812:3456:7890', 'HP ***'],
      ['in groups of 4 joined by "|"', 'NIK 3171|2345|6789|0123', 'NIK ***'],
      ['in groups of 4 joined by "\u00b7"', 'BPJS 0001\u00b72345\u00b76789\u00b70', 'BPJS ***'],
    ])('%s', (_kind, line, expected) => {
      expect(redact(line)).toBe(expected);
    });
  });

  describe("what is no person's data stays, beside the numbers that go", () => {
    it.each([
      ['two amounts side by side', 'harga 100.000 25.000', 'harga 100.000 25.000'],
      ['two amounts whose zeros could start a phone number', 'harga 100.000 250.000', 'harga 100.000 250.000'],
      ['a range of amounts', 'Rp 100.000-250.000', 'Rp 100.000-250.000'],
      ['an amount in billions', 'Rp 1.250.000.000', 'Rp 1.250.000.000'],
      ['a browser version', 'Chrome/120.0.6099.224', 'Chrome/120.0.6099.224'],
      [
        'a whole browser signature',
        'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.224 Mobile Safari/537.36',
        'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.224 Mobile Safari/537.36',
      ],
      ['amounts beside a NIK in groups of 4 with dots', 'harga 100.000 25.000 NIK 3171.2345.6789.0123', 'harga 100.000 25.000 NIK ***'],
      ['an amount beside a phone number in 4-4-4 with dots', 'total 150.000 0812.3456.7890', 'total 150.000 ***'],
      ['an amount beside a phone number in 3-4-4', 'ongkir 25.000 812 3456 7890', 'ongkir 25.000 ***'],
      ['an amount in billions beside +62 8xx-xxxx-xxxx', 'tagihan 1.250.000.000 +62 812-3456-7890', 'tagihan 1.250.000.000 ***'],
      ['an amount beside a 16-digit identity number in groups of 3', 'Rp 1.000 3.171.234.567.890.123', 'Rp 1.000 ***'],
      ['an amount beside a phone number in groups of 3', 'bayar 1.000 081.234.567.890', 'bayar 1.000 ***'],
      ['a version under a path is not one after a name', 'Chrome/120.0.6099.224 file /3171.2345.6789.0123', 'Chrome/120.0.6099.224 file /***'],
      ['an invoice number with its date', 'invoice INV/RX/20260115/0004 paid', 'invoice INV/RX/20260115/0004 paid'],
      ['a version after a name and a blank', 'WebView 120.0.6099.224 on Android 14', 'WebView 120.0.6099.224 on Android 14'],
      ['the time of a date-time', 'paid at 2026-01-15 10:20:30', 'paid at *** 10:20:30'],
      ['the time of a day-first date-time', 'paid at 15/01/2026 10:20:30', 'paid at *** 10:20:30'],
      ['status codes side by side', 'retry on 500 502 503 504', 'retry on 500 502 503 504'],
      ['"basic" in prose', 'falling back to basic layout', 'falling back to basic layout'],
      ['"bearer" in prose', 'the bearer of this card', 'the bearer of this card'],
      ['a path name', 'route pathname=/konsultasi/riwayat changed', 'route pathname=/konsultasi/riwayat changed'],
      ['a file name', '{"filename": "hasil_lab.pdf"}', '{"filename": "hasil_lab.pdf"}'],
      ['a stack position in four-digit lines', 'at index.js:1024:2048', 'at index.js:1024:2048'],
      ['a phone number in groups of 3 after a word', 'Telp 081.234.567.890', 'Telp ***'],
      ['a phone number without its 0 in dotted groups after a word', 'HP 812.3456.7890', 'HP ***'],
      ['an identity number in groups of 3 beside status-like groups', 'NIK 320 101 120 385 000 1', 'NIK ***'],
      ['a Bearer credential beside prose', 'the bearer of Bearer opaqueAccessValue sent', 'the bearer of Bearer *** sent'],
      ['a Basic credential of letters only', 'header Basic dXNlcjpwYXNz sent', 'header Basic *** sent'],
    ])('%s', (_kind, line, expected) => {
      expect(redact(line)).toBe(expected);
    });
  });

  it('reads a 100 KB line through once, however long its runs of base64, letters and digits', () => {
    const blob = 'iVBORw0KGgoAAAANSUhEUgAA'.repeat(2500);
    const line = `img data:image/png;base64,${blob} ${'a.'.repeat(10_000)} ${'1 '.repeat(5_000)}NIK3171234567890123 harga 100.000 25.000 ${TOKEN}`;
    const out = redact(line);
    expect(out).not.toMatch(/3171234567890123|Acc7Kq2Zx9Lm4/);
    expect(out).toContain(`${blob} ${'a.'.repeat(10_000)} *** NIK*** harga 100.000 25.000 ***`);
  });

  describe('reads a line in time linear in its length', () => {
    // Each shape against a plain line of the same length, timed in the same test: a pattern that reads
    // a line again from each of its positions takes hundreds of times longer at this length.
    const SIZE = 100_000;
    const BOUND = 20;
    const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
    // The process's CPU time, not the wall clock: on a loaded machine a run that spans several of the
    // scheduler's time slices waits between them far longer than a short one, which the wall clock
    // counts as its own time.
    const cpuMs = () => {
      const used = process.cpuUsage();
      return (used.user + used.system) / 1000;
    };
    const fastest = (line: string, enough = 0) => {
      let best = Infinity;
      for (let run = 0; run < 5 && best > enough; run++) {
        const start = cpuMs();
        redact(line);
        best = Math.min(best, cpuMs() - start);
      }
      return best;
    };

    it.each([
      ['a run of letters', fill('a')],
      ['a run of letters ending in name keys', fill('surname')],
      ['the start of a JWT, again and again', fill('eyJ-')],
      ['a name key after digits, again and again', fill('1nama')],
      ['a name key after "_", again and again', fill('_nama')],
      ['a parse error followed by openings of quotes', `SyntaxError: "x" is not valid JSON; ${fill('"a": "b')}`],
      ['a parse error followed by lines of quotes', `SyntaxError: "x" is not valid JSON\n${fill('"a\n')}`],
      ['an e-mail address after a run of its characters', `${fill('a.')}@mail.example.com`],
    ])('%s', (_kind, line) => {
      const plain = fastest(fill('lorem ipsum dolor sit amet '));
      const ratio = fastest(line, plain * BOUND) / plain;
      expect(ratio, `${ratio.toFixed(1)} times a plain line`).toBeLessThanOrEqual(BOUND);
    });
  });
});
