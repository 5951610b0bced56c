// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatService } from './chat';
import { CLOSING_MESSAGE } from './consultation_flow';
import { createSandbox } from './server';
import { signedInSandbox } from './test_sign_in';

// The health book's files and their upload against the sandbox: the headers it checks, the kind in
// the path, and the list that shows the new file; the history details and letters in depth.

const BUDI = '081234567890';
const PROFILE = 'usr-demo-0001-p1';

/**
 * Signs in afresh, posts one small file and hands back the session with the status, so a caller
 * can go on to read what that same sandbox now holds. `headers` overrides a set of accepted
 * defaults, which lets a case name just the header it changes; `field` is the name of the form
 * part.
 */
async function upload(kind: string, headers: Record<string, string | undefined>, field = 'uploadFile') {
  const s = await signedInSandbox(BUDI);
  const form = new FormData();
  // The part is declared as application/octet-stream although its name ends in .pdf. The list test
  // below expects application/pdf on opening, so the served type can't simply echo the declared
  // one.
  form.append(field, new Blob(['%PDF-1.4 demo'], { type: 'application/octet-stream' }), 'baru.pdf');
  const all: Record<string, string | undefined> = {
    authorization: `Bearer ${s.token}`,
    cntProfileId: PROFILE,
    hptHospitalId: '',
    feVersion: '6.3.5',
    ...headers,
  };
  // An undefined value means "leave this header out"; passed on as it is, it would be sent as the
  // text "undefined". Empty strings survive the filter, which matters for `hptHospitalId`: sent
  // empty it is accepted, left out it gives 400.
  const sent = Object.fromEntries(Object.entries(all).filter((e): e is [string, string] => e[1] !== undefined));
  // No content-type is set by hand, because the request derives it from the form together with the
  // multipart boundary.
  const answer = await s.app.request(`/api/patient/healthy-book/file-upload/${kind}`, { method: 'POST', body: form, headers: sent });
  return { s, status: answer.status };
}

describe('health-book upload', () => {
  // Each refused row differs from an accepted one in a single respect, so its status can be traced
  // to that one check. The path uses the spelling "prescribtion"; "prescription" is an unknown
  // kind and answers 404.
  it.each([
    ['laboratory', {}, 'uploadFile', 200],
    ['prescribtion', {}, 'uploadFile', 200],
    ['prescription', {}, 'uploadFile', 404],
    ['laboratory', { cntProfileId: 'usr-demo-0002-p1' }, 'uploadFile', 403],
    ['laboratory', { hptHospitalId: undefined }, 'uploadFile', 400],
    ['laboratory', { feVersion: '6.0.0' }, 'uploadFile', 400],
    ['laboratory', {}, 'file', 400],
    ['laboratory', { authorization: 'Bearer nope' }, 'uploadFile', 401],
  ])('kind %s with %j and part %s answers %i', async (kind, headers, field, status) => {
    expect((await upload(kind, headers, field)).status).toBe(status);
  });

  it("an uploaded file joins its kind's list and opens with the token", async () => {
    const { s } = await upload('prescribtion', {});
    const files = (await s.payload('patient/healthy-book/file-list/prescribtion')) as { fileName: string; accessUrl: string }[];
    // The demo file keeps its place and the upload is appended after it, so `files[1]` below is
    // the new one.
    expect(files.map((f) => f.fileName)).toEqual(['resep_dokter.png', 'baru.pdf']);
    const address = new URL(files[1].accessUrl);
    // Using `pathname` alone drops any query in the address, so this request carries no token at
    // all and must get 401. The next one passes the token in the query, not in an authorization
    // header.
    expect((await s.app.request(address.pathname)).status).toBe(401);
    const opened = await s.app.request(`${address.pathname}?token=${s.token}`);
    expect([opened.status, opened.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The laboratory list must still hold its two files, which shows that the upload landed in its
    // own kind alone.
    expect(((await s.payload('patient/healthy-book/file-list/laboratory')) as unknown[]).length).toBe(2);
  });
});

describe('teleconsultation records in depth', () => {
  it("the demo room's consultation carries its chat identity and a history detail", async () => {
    const s = await signedInSandbox(BUDI);
    const rows = (await s.payload('patient/healthy-book/consultation')) as Record<string, unknown>[];
    // Order counts here, since `rows[0]` is opened below. The room ids cover a numeric one, two
    // empty ones and "12ab", which isn't a number.
    expect(rows.map((r) => [r.chatRoomId, r.consultationStatus])).toEqual([
      ['501', 'finish'],
      ['', 'finish'],
      ['', 'chat'],
      ['12ab', 'finish'],
    ]);
    const detail = (await s.payload(`patient/consultation/healthy-book/consultation-history/${String(rows[0].cntConsultationId)}`)) as {
      summary: { assessmentAnswers: unknown[] };
    };
    expect(detail.summary.assessmentAnswers.length).toBeGreaterThan(7);
  });

  it('letters of both kinds, one without a logo; prescriptions with stock and substitutes', async () => {
    const s = await signedInSandbox(BUDI);
    const lab = (await s.payload('patient/healthy-book/lab-rad/cns-demo-0001/laboratory')) as {
      hospital: { logoUrl: string };
      patient: { geoSubDistrictId: string };
    };
    const rad = (await s.payload('patient/healthy-book/lab-rad/cns-demo-0003/radiology')) as { hospital: { logoUrl: string }; laboratoryForm: object };
    expect([lab.hospital.logoUrl !== '', rad.hospital.logoUrl, rad.laboratoryForm]).toEqual([true, '', {}]);
    // The sub-district id printed in the letter has to resolve in the geography lookup, so the two
    // sets of demo data must be changed together.
    expect(await s.payload(`general/geography/load-parent/sub-district/${lab.patient.geoSubDistrictId}`)).toHaveProperty('city');
    const rx = (await s.payload('patient/healthy-book/prescription/rx-demo-0001')) as { items: { cekStockStatus: boolean; substitute: unknown }[] };
    // Each pair is stock status, then whether a substitute is offered: the first item has both,
    // the second neither.
    expect(rx.items.map((i) => [i.cekStockStatus, i.substitute !== null])).toEqual([
      [true, true],
      [false, false],
    ]);
  });
});

describe('a consultation finished in the run', () => {
  const SITI = '081298765432';

  it("opens for its own account with the complaint sent, and its room under the row's chat identity", async () => {
    // Both sign-ins, the control calls and the chat service must share this one sandbox. If Budi
    // had his own, his checks below would look at state that never held Siti's consultation.
    const sandbox = createSandbox();
    const siti = await signedInSandbox(SITI, sandbox);
    // Control calls go to `/__sandbox/` rather than `/api/` and carry no bearer token.
    const control = (path: string, body: unknown) => sandbox.app.request(`/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });
    // Paid, its assessment due: Siti sends it as the app does, and the doctor holds it to its end.
    const pending = (await (
      await control('consultation/pending', { phone: SITI, consultationStatus: 'patientAssesment', transactionStatus: 'success' })
    ).json()) as { consultation: { cntConsultationId: string } };
    const id = pending.consultation.cntConsultationId;
    const filled = await sandbox.app.request(`/api/patient/consultation/without-appointment/assessment/fill/${id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${siti.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ cntConsultationId: id, mainComplaint: 'Pusing', assessmentAnswers: [] }),
    });
    expect(filled.status).toBe(200);
    // The statuses are sent one after another, each awaited, so the consultation passes through
    // them in this order before anything is read back.
    for (const consultationStatus of ['queue', 'take', 'chat', 'finish']) await control('consultation/progress', { cntConsultationId: id, consultationStatus });

    // Only the first row is taken, so the finished consultation has to head Siti's list.
    const [row] = (await siti.payload('patient/healthy-book/consultation')) as Record<string, string>[];
    expect(row).toMatchObject({ cntConsultationId: id, secUserId: 'usr-demo-0002', consultationStatus: 'finish' });
    expect(await siti.payload(`patient/consultation/healthy-book/consultation-history/${id}`)).toMatchObject({
      summary: { mainComplaint: 'Pusing', assessmentAnswers: [] },
    });
    // Another account neither lists nor opens it.
    const budi = await signedInSandbox(BUDI, sandbox);
    expect(((await budi.payload('patient/healthy-book/consultation')) as Record<string, unknown>[]).map((r) => r.cntConsultationId)).not.toContain(id);
    // The answer is 400 here, unlike the 403 that the facility details give for another account's
    // patient.
    expect((await budi.call('GET', `patient/consultation/healthy-book/consultation-history/${id}`)).status).toBe(400);

    // "Riwayat Chat" signs in with the row's identity and reads the room it names.
    const rest = chatService(sandbox.ctx).rest;
    const app = { 'qiscus-sdk-app-id': 'sanovia-sandbox', 'content-type': 'application/json' };
    // The row's consultation id serves as the email and its `secUserId` as the password; the token
    // returned is then sent in the `qiscus-sdk-token` header to read the room.
    const signed = (await (
      await rest.request('/api/v2/mobile/login_or_register', {
        method: 'POST',
        headers: app,
        body: JSON.stringify({ email: row.cntConsultationId, password: row.secUserId }),
      })
    ).json()) as { results: { user: { token: string } } };
    const room = await rest.request(`/api/v2/mobile/get_room_by_id?id=${row.chatRoomId}`, {
      headers: { ...app, 'qiscus-sdk-token': signed.results.user.token },
    });
    expect(room.status).toBe(200);
    const comments = ((await room.json()) as { results: { comments: { message: string }[] } }).results.comments;
    // Moving the consultation to "finish" must leave the closing message in the room, and it has
    // to be the first comment returned.
    expect(comments[0].message).toBe(CLOSING_MESSAGE);
  });
});
