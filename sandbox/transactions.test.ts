// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSandbox } from './test_sign_in';

// The account's payments and settings: history rows for every state, payment details only for the
// account's own paid bills, the settings changes and the help centre's static pages.

const BUDI = '081234567890';
/**
 * Only `transactionInfo` gets a type, as its list is read one level down; the other fields stay
 * `unknown` and are compared whole or through `String()`.
 */
type Row = Record<string, unknown> & { transactionInfo: { medicineItems?: string[] } };

// Each test signs in to a sandbox of its own, so a payment or a setting changed in one doesn't
// reach the next. A second account joins the same sandbox when `s` is passed on.
describe('transactions and account settings', () => {
  it('lists every status, zone and medicine count the history can show; Siti has none', async () => {
    const s = await signedInSandbox(BUDI);
    const rows = (await s.payload('patient/payment/transaction-history')) as Row[];
    // "billed": a medicine order billed and not yet paid, listed as the server sent it.
    expect(new Set(rows.map((r) => r.transactionStatus))).toEqual(new Set(['success', 'progress', 'fail', 'expired', 'billed']));
    // An array rather than a set, so a second billed row would fail here even with the same order
    // id.
    expect(rows.filter((r) => r.transactionStatus === 'billed').map((r) => r.orderReferenceId)).toEqual(['rx-tebus-0009']);
    expect(new Set(rows.map((r) => r.ptnTimeZoneId))).toEqual(new Set(['WIB', 'WITA', 'WIT']));
    // The bills' purchases (the redemption screens' orders follow them, with their own medicines).
    const bills = rows.filter((r) => r.transactionType === 'prescription' && String(r.orderReferenceId).startsWith('rx-demo-'));
    // The 0 has to come from a list that is present and empty: a row without `medicineItems` would
    // give `undefined`. The default sort compares as text, which holds for these one-digit counts.
    expect(bills.map((r) => r.transactionInfo.medicineItems?.length).sort()).toEqual([0, 2, 3, 4]);
    // JSON has no `undefined`, so this row's amount is left out of the answer altogether; a `null`
    // would not match.
    expect(rows.some((r) => r.payGatewayTransactionAmount === undefined)).toBe(true);
    expect(rows.some((r) => !['consultation', 'prescription'].includes(String(r.transactionType)))).toBe(true);
    // `s` carries the sandbox's own members along, so Siti signs in to the very server that just
    // listed Budi's rows. The empty list is therefore about the account, not about an empty
    // server.
    const siti = await signedInSandbox('081298765432', s);
    expect(await siti.payload('patient/payment/transaction-history')).toEqual([]);
  });

  it('serves the payment detail of a paid bill only, with the fallbacks of the demo data', async () => {
    const s = await signedInSandbox(BUDI);
    const purchase = (await s.payload('patient/consultation/payment-detail/prescription/rx-demo-0007')) as Record<string, Record<string, unknown>>;
    expect(purchase.hospital.cityName).toBeUndefined();
    // `items` arrives as an array while the record type calls it an object, hence the cast through
    // `unknown`.
    expect(purchase.prescription.totalAmount).not.toBe(
      (purchase.items as unknown as { totalPrice: number }[]).reduce((a, i) => a + i.totalPrice, 0) + Number(purchase.prescription.shippingFee),
    );
    const plain = (await s.payload('patient/consultation/payment-detail/consultation/cns-demo-0002')) as Record<string, Record<string, unknown>>;
    expect([plain.transaction.shippingFee, plain.doctor.sipNumber, plain.consultation.consultationEndDatetime]).toEqual([undefined, undefined, undefined]);
    // `call` is used for refusals because it keeps the status, which `payload` drops.
    expect((await s.call('GET', 'patient/consultation/payment-detail/prescription/rx-demo-0008')).status).toBe(400);
    const siti = await signedInSandbox('081298765432', s);
    expect((await siti.call('GET', 'patient/consultation/payment-detail/consultation/cns-demo-0001')).status).toBe(400);
  });

  it('opens the invoice of a consultation paid in this run, once the gateway took the payment, for its own account only', async () => {
    const s = await signedInSandbox(BUDI);
    // Requested directly, since `s.call` sends neither a body nor a content type.
    const started = await s.app.request('/api/patient/consultation/without-appointment/start', {
      method: 'POST',
      headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json', cntProfileId: 'usr-demo-0001-p1' },
      body: JSON.stringify({ ptnPatientHospitalId: 'pth-demo-0001', payGatewayId: 'pgw-faspay', payGatewayChannelId: 'ch-mandiri-va', ptnTimeZoneId: 'WIB' }),
    });
    const { cntConsultationId: id, paymentGatewayRedirectUrl: url } = (
      (await started.json()) as { payload: { consultation: { cntConsultationId: string; paymentGatewayRedirectUrl: string } } }
    ).payload.consultation;
    const detail = `patient/consultation/payment-detail/consultation/${id}`;
    // Has to run before the gateway step below: the same path answers 400 now and opens once the
    // payment is taken.
    expect((await s.call('GET', detail)).status).toBe(400);

    // This token comes from the gateway's page and differs from the sign-in token `s.token`, so
    // the page must be fetched before the form is posted.
    const token = /name="token" value="([^"]+)"/.exec(await (await s.gateway.request(url)).text())?.[1] ?? '';
    await s.gateway.request(url, { method: 'POST', body: new URLSearchParams({ token, aksi: 'bayar' }) });
    const rows = (await s.payload('patient/payment/transaction-history')) as Row[];
    // The run's own payment must be the first row, ahead of those seeded. `toMatchObject` checks
    // just the named fields.
    expect(rows[0]).toMatchObject({ orderReferenceId: id, transactionStatus: 'success', payGatewayTransactionAmount: 125_000 });
    const invoice = (await s.payload(detail)) as Record<string, Record<string, unknown>>;
    // The channel was chosen as `ch-mandiri-va` at the start and comes back by its display name;
    // the amount must equal the history row's 125.000.
    expect(invoice.transaction).toMatchObject({ gatewayChannelName: 'Mandiri Virtual Account', payGatewayTransactionAmount: 125_000 });
    // The clock isn't faked here, so the shape is checked and not the moment. With no end anchor,
    // fractions of a second or a zone may follow.
    expect(invoice.transaction.paymentDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    expect(invoice.consultation.patientFullName).toBe('Budi Santoso');

    // Budi has just opened this invoice in the same sandbox, so the 400 can't come from a missing
    // or unpaid bill.
    const siti = await signedInSandbox('081298765432', s);
    expect((await siti.call('GET', detail)).status).toBe(400);
  });

  it('answers the settings changes and records their bodies', async () => {
    const s = await signedInSandbox(BUDI);
    // Returns the whole answer, because a refused change is told by `error` and an accepted one by
    // `payload`.
    const send = async (method: string, path: string, body: unknown) =>
      (
        await s.app.request(`/api/${path}`, {
          method,
          body: JSON.stringify(body),
          headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
        })
      ).json() as Promise<{ payload?: unknown; error: string }>;
    expect((await send('PUT', 'auth/user/change-time-zone', { timeZoneId: 'WIT' })).payload).toBe(true);
    expect((await send('POST', 'auth/user/patient/change-profile', { email: 'not an address' })).error).toBe('must be a well-formed email address');
    // Three outcomes by old password: `true`, `false` or an error text. A caller that looks at
    // `error` alone would miss the `false`.
    expect((await send('POST', 'auth/user/change-password', { oldPassword: 'sandi1234' })).payload).toBe(true);
    expect((await send('POST', 'auth/user/change-password', { oldPassword: 'lama1234' })).payload).toBe(false);
    expect((await send('POST', 'auth/user/change-password', { oldPassword: 'x' })).error).toBe('Username atau password salah');
    const log = (await (await s.app.request('/__sandbox/account/requests')).json()) as { requests: { path: string }[] };
    // Refused changes are logged too, in the order sent and without the `/api/` prefix. The
    // sign-in calls made before them don't appear.
    expect(log.requests.map((r) => r.path)).toEqual([
      'auth/user/change-time-zone',
      'auth/user/patient/change-profile',
      'auth/user/change-password',
      'auth/user/change-password',
      'auth/user/change-password',
    ]);
  });

  it('serves one call-centre entry and five questions, and an empty call-centre list on request', async () => {
    const s = await signedInSandbox(BUDI);
    expect(await s.payload('static-page?type=FAQ&page=0&size=100')).toHaveLength(5);
    expect(await s.payload('static-page?type=CALL_CENTER&page=0&size=100')).toHaveLength(1);
    // Switches the sandbox's state for later requests, so the count of one entry has to be taken
    // first.
    await s.app.request('/__sandbox/account/call-center', {
      method: 'POST',
      body: JSON.stringify({ empty: true }),
      headers: { 'content-type': 'application/json' },
    });
    expect(await s.payload('static-page?type=CALL_CENTER&page=0&size=100')).toEqual([]);
  });
});
