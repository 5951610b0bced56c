// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EAntrianText, nextQueueNumber, ticketBookings, type TicketBooking } from './e_antrian';
import { todayPlus } from './clock';
import { createSandbox } from './server';
import { signInToken } from './test_sign_in';

// The queue-ticket endpoints of the sandbox through its HTTP surface: whose bookings are served,
// the queue moving, cancellation, check-in and the two ratings.

type App = ReturnType<typeof createSandbox>['app'];

const signIn = signInToken;

/**
 * Binds one token and one profile to the three verbs. The default profile is Budi's, so a client
 * for another account must name its own profile, as the tests do for Siti.
 */
function client(app: App, token: string, profile = 'usr-demo-0001-p1') {
  // A body that is undefined is not sent at all, so GET and DELETE go out bare, while any other
  // value, null included, is sent as JSON.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`/api/${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', cntProfileId: profile },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The HTTP status is merged with the fields of the JSON reply, so a test can check status,
    // payload or error on one object.
    return { status: res.status, ...((await res.json()) as { payload: Record<string, unknown>; error: string }) };
  };
  return {
    get: (path: string) => call('GET', path),
    del: (path: string) => call('DELETE', path),
    post: (path: string, body: unknown) => call('POST', path, body),
  };
}

/**
 * Works on ticket replies, whose payload nests the visit under "booking" beside the queue fields.
 * The cast checks nothing at run time.
 */
const booking = (payload: Record<string, unknown>) => payload.booking as Record<string, unknown>;

describe('sandbox queue tickets', () => {
  it('gives the home as many queue cards as asked, each a ticket of its own', async () => {
    const { app } = createSandbox();
    const budi = client(app, await signIn(app, '081234567890'));
    // Sets the number of cards, then reads the home again. The read also happens after a refused
    // count, which shows what a refusal leaves behind.
    const cards = async (count: number) => {
      const set = await app.request('/__sandbox/eantrian/queue-cards', {
        method: 'POST',
        body: JSON.stringify({ count }),
        headers: { 'content-type': 'application/json' },
      });
      expect(set.status).toBe(count >= 1 ? 200 : 400);
      return (await budi.get('patient/smart-card')).payload.bookingQueue as { bookingSchedule: { hltEbookingId: string; queueNumberText: string } }[];
    };
    const ten = await cards(10);
    expect(ten).toHaveLength(10);
    // The model booking holds number 12 and each further card adds one, so ten cards run from
    // A-012 to A-021 without a repeat.
    expect(new Set(ten.map((c) => c.bookingSchedule.queueNumberText)).size).toBe(10);
    const last = ten[9].bookingSchedule.hltEbookingId;
    // A generated card opens like a normal ticket because it is stored among the seeded bookings,
    // which the ticket endpoint searches.
    expect((await budi.get(`patient/v2/booking/${last}?dateTimeNow=x`)).status).toBe(200);
    // A new count replaces the earlier cards instead of adding to them: 3 after 10 gives 3, not
    // 12.
    expect(await cards(3)).toHaveLength(3);
    // Zero is refused before the stored bookings are touched, so the three cards of the previous
    // call remain.
    expect(await cards(0)).toHaveLength(3);
  });

  it('serves the own bookings only, and the ticket moves with the queue', async () => {
    const { app } = createSandbox();
    const budi = client(app, await signIn(app, '081234567890'));
    const siti = client(app, await signIn(app, '081298765432'), 'usr-demo-0002-p1');
    const history = await budi.get('patient/v2/booking/?ptnPatientId=ptn-demo-0001&page=0&size=100');
    // Newest visit first: tomorrow, today, 3 days ago, 10 days ago. The history keeps the
    // upper-case statuses, while the single ticket gives them in lower case.
    expect((history.payload.content as { bookingStatus: string }[]).map((b) => b.bookingStatus)).toEqual(['PRINTED', 'QUEUE', 'CANCEL', 'FINISH']);
    // Asking for a patient of another account gives an empty list with no error, but asking for
    // that patient's booking by id is answered with 400.
    expect((await siti.get('patient/v2/booking/?ptnPatientId=ptn-demo-0001')).payload.content).toEqual([]);
    expect((await siti.get('patient/v2/booking/eb-seed-0001')).status).toBe(400);
    const active = await budi.get('patient/v2/booking/active?ptnPatientId=ptn-demo-0001&page=0&size=1000');
    // The active list drops the cancelled and finished visits and keeps the date order, so
    // tomorrow's eb-seed-0002 comes before today's eb-seed-0001.
    expect((active.payload.content as { hltEbookingId: string }[]).map((b) => b.hltEbookingId)).toEqual(['eb-seed-0002', 'eb-seed-0001']);

    const ticket = (await budi.get('patient/v2/booking/eb-seed-0001?dateTimeNow=x')).payload;
    expect([booking(ticket).bookingStatus, booking(ticket).queueNumberText, ticket.currentQueueText]).toEqual(['queue', 'A-012', 'A-009']);
    // Number 12 with 9 served leaves 12 - 9 - 1 = 2 patients ahead. At 10 minutes each from 08:00
    // that makes 08:20.
    expect(String(ticket.waitingDateTimeEstimate)).toMatch(/T08:20:00$/);
    // Two steps bring the served number from 9 to 11, so nobody is ahead of number 12 and the
    // estimate falls back to the start time, 08:00.
    await app.request('/__sandbox/eantrian/advance', { method: 'POST', body: JSON.stringify({ hltEbookingId: 'eb-seed-0001', by: 2 }) });
    const moved = (await budi.get('patient/v2/booking/eb-seed-0001')).payload;
    expect([moved.currentQueueText, String(moved.waitingDateTimeEstimate).slice(-8)]).toEqual(['A-011', '08:00:00']);
    // A finished visit from the history: its status and the number its queue served, no estimate.
    const finished = (await budi.get('patient/v2/booking/eb-seed-0003')).payload;
    expect([booking(finished).bookingStatus, booking(finished).queueNumberText, finished.currentQueueText, finished.waitingDateTimeEstimate]).toEqual([
      'finish',
      'A-007',
      'A-007',
      '',
    ]);
    expect(booking((await siti.get('patient/v2/booking/eb-seed-0005')).payload).bookingStatus).toBe('queue');
    // Nothing has been served in the KIA queue, so the key is left out of the reply instead of
    // being sent empty.
    expect((await siti.get('patient/v2/booking/eb-seed-0005')).payload.currentQueueText).toBeUndefined();
  });

  it('cancels a waiting booking, and refuses one that is being examined or over', async () => {
    const { app } = createSandbox();
    const budi = client(app, await signIn(app, '081234567890'));
    // A finished visit is refused for its status, before the served number is looked at, hence
    // this text and not the "examined" one.
    expect((await budi.del('patient/v2/booking/eb-seed-0003')).error).toBe(EAntrianText.notCancellable);
    // 9 + 3 = 12, exactly the booking's number. Reaching the number is enough to block the
    // cancellation; the queue need not have passed it.
    await app.request('/__sandbox/eantrian/advance', { method: 'POST', body: JSON.stringify({ hltEbookingId: 'eb-seed-0001', by: 3 }) });
    expect((await budi.del('patient/v2/booking/eb-seed-0001')).error).toBe(EAntrianText.examined);
    // A printed ticket can still be cancelled: its queue, another centre and unit, has served
    // nothing yet.
    expect((await budi.del('patient/v2/booking/eb-seed-0002')).status).toBe(200);
    // Cancelling changes the status and removes nothing, so the ticket can still be read
    // afterwards.
    expect(booking((await budi.get('patient/v2/booking/eb-seed-0002')).payload).bookingStatus).toBe('cancel');
  });

  it('checks a waiting visit in once, and keeps both ratings', async () => {
    const { app } = createSandbox();
    const budi = client(app, await signIn(app, '081234567890'));
    const checkIn = (body: unknown) => budi.post('patient/health-center/booking/hc-demo-0001/checkin', body);
    // The registration id contains the visit date, which follows the sandbox clock, so it is read
    // from the ticket and not written out here.
    const regId = String(booking((await budi.get('patient/v2/booking/eb-seed-0001')).payload).regId);
    // A null check-in date is refused before the booking is looked up, so the booking is still
    // waiting for the next call.
    expect((await checkIn({ reg_id: regId, tanggal_checkin: null })).status).toBe(400);
    expect((await checkIn({ reg_id: regId, tanggal_checkin: '2027-01-25 09:15' })).status).toBe(200);
    // The first check-in turned the booking from QUEUE to PRINTED, and the lookup accepts QUEUE
    // alone, so the same request now finds nothing.
    expect((await checkIn({ reg_id: regId, tanggal_checkin: '2027-01-25 09:15' })).error).toBe(EAntrianText.checkInRefused);

    expect((await budi.get('patient/rating/')).error).toBe('Data not found');
    // An unknown device is a normal reply whose payload carries code 103, unlike the missing visit
    // rating above, which comes back as an error.
    expect((await budi.get('patient/rating/dev-1A')).payload).toEqual({ code: 103, errorResponse: 'Rating tidak ditemukan' });
    expect((await budi.post('patient/rating/', { rating: 6, comment: '' })).status).toBe(400);
    await budi.post('patient/rating/', { rating: 5, comment: 'Cepat' });
    // With a device code the request records the device and ignores the rating, so the text '0' is
    // not refused here.
    await budi.post('patient/rating/', { rating: '0', deviceCode: 'dev-1A' });
    // Still the 5 sent before: the device request added no visit rating.
    expect((await budi.get('patient/rating/')).payload).toEqual({ cntProfileId: 'usr-demo-0001-p1', rating: 5, comment: 'Cepat' });
    expect((await budi.get('patient/rating/dev-1A')).payload.code).toBe(200);
  });
  it('issues a booking of a queue already running a number past the one served and every one issued, walk-ins included', async () => {
    const { app } = createSandbox();
    // A Monday morning of the sandbox clock, a day the centre works (it has no Sunday schedule); setting it seeds the world again.
    await app.request('/__sandbox/clock', { method: 'POST', body: JSON.stringify({ now: '2027-01-25T07:00:00+07:00' }) });
    const budi = client(app, await signIn(app, '081234567890'));
    const siti = client(app, await signIn(app, '081298765432'), 'usr-demo-0002-p1');
    // Budi's queue of today: A-009 served, A-012 his booking, A-015 his walk-in ticket.
    const day = String(booking((await budi.get('patient/v2/booking/eb-seed-0001')).payload).scheduleDate);
    await app.request('/__sandbox/ebooking/today', { method: 'POST', body: JSON.stringify({ date: day }) });
    const schedule = (await siti.get('patient/v2/poli/UMU/schedule?hltHealthCenterId=hc-demo-0001')).payload as unknown as {
      jadwal: { jadwal_id: number; status_aktif: boolean }[];
    }[];
    // The first active slot will do, since a queue is told apart by centre, unit and day, not by
    // slot. Without one the test stops here.
    const slot = schedule[0].jadwal.find((j) => j.status_aktif)!;
    const made = await siti.post('patient/v2/booking/', {
      hltHealthCenterId: 'hc-demo-0001',
      ptnPatientHealthCenterId: 'ptn-demo-0002-hc-demo-0001',
      insuranceType: 'UMUM',
      insuranceNumber: '',
      poliCode: 'UMU',
      poliName: 'Poli Umum',
      scheduleDate: day,
      mainComplaint: 'Demam tinggi',
      scheduleId: slot.jadwal_id,
      doctorId: 'D-RK',
    });
    // The highest of 9 served, 12 booked and 15 handed out as a walk-in is 15, so Siti gets 16.
    expect(made.payload.queueNumberText).toBe('A-016');
    const ticket = (await siti.get(`patient/v2/booking/${String(made.payload.hltEbookingId)}`)).payload;
    // Siti's ticket shows A-009 as served although that progress was seeded for Budi's booking:
    // both are in the same queue.
    expect([booking(ticket).queueNumberText, ticket.currentQueueText]).toEqual(['A-016', 'A-009']);
  });

  // Each row gives the case name, the tickets already issued, the number served now (undefined for
  // none) and the number expected next.
  it.each<[string, Ticket[], number | undefined, number]>([
    ['an empty queue starts at 1', [], undefined, 1],
    ['after the bookings', [booked(1), booked(2)], undefined, 3],
    ['after a walk-in past the bookings', [booked(1), booked(2), walkIn(5)], undefined, 6],
    ['after a walk-in between the bookings', [booked(1), walkIn(2), booked(3)], undefined, 4],
    ['a cancelled booking keeps its number', [walkIn(5), booked(7, 'CANCEL')], undefined, 8],
    ['a finished walk-in keeps its number', [walkIn(9, 'FINISH'), booked(4)], undefined, 10],
    ['past the number served now', [walkIn(6)], 10, 11],
    ['other units and days are other queues', [booked(2), walkIn(8, 'PRINTED', 'KIA'), walkIn(9, 'PRINTED', 'UMU', 1)], undefined, 3],
  ])('numbers a new booking of a queue: %s', (_case, tickets, served, expected) => {
    const { ctx } = createSandbox();
    // Called for its side effect: the first access creates the queue state that the next statement
    // picks up.
    ticketBookings(ctx);
    // The initializer throws because the state must exist by now. A changed key in the queue
    // module would fail here with a clear message instead of quietly testing a second, unrelated
    // state.
    const state = ctx.state<{ seeded: TicketBooking[]; walkIns: TicketBooking[]; served: Map<string, number> }>('eAntrian', () => {
      throw new Error('the queue module keeps no state');
    });
    // The fields are replaced on the shared state object itself, so the numbering function sees
    // them and the demo bookings no longer count.
    state.seeded = tickets.filter((t) => t.kind === 'booking').map((t) => ticket(t));
    state.walkIns = tickets.filter((t) => t.kind === 'walk-in').map((t) => ticket(t));
    // The key must have the same parts in the same order as the queue module builds it, or the
    // served number would be ignored.
    state.served = new Map(served === undefined ? [] : [[`hc-demo-0001|UMU|${todayPlus(0)}`, served]]);
    expect(nextQueueNumber(ctx, 'hc-demo-0001', 'UMU', todayPlus(0))).toBe(expected);
  });
});

/**
 * Short form of a ticket for the table above; "day" is an offset from the sandbox's today, so 1
 * puts the ticket in tomorrow's queue.
 */
interface Ticket {
  kind: 'booking' | 'walk-in';
  n: number;
  status: TicketBooking['bookingStatus'];
  poli: string;
  day: number;
}
/**
 * Used by the table further up although declared here: vitest runs a describe callback after the
 * file has been evaluated, so both helpers exist by then.
 */
const booked = (n: number, status: Ticket['status'] = 'QUEUE'): Ticket => ({ kind: 'booking', n, status, poli: 'UMU', day: 0 });
const walkIn = (n: number, status: Ticket['status'] = 'PRINTED', poli = 'UMU', day = 0): Ticket => ({ kind: 'walk-in', n, status, poli, day });

/**
 * Expands a row into a full booking. The numbering depends on centre, unit, day and queue number;
 * the other fields just complete the type.
 */
function ticket(t: Ticket): TicketBooking {
  const id = `${t.kind}-${String(t.n)}`;
  return {
    hltEbookingId: id,
    regId: `REG-${id}`,
    hltHealthCenterId: 'hc-demo-0001',
    healthCenterName: 'Puskesmas Sukamaju',
    ptnPatientHealthCenterId: '',
    cntProfileId: 'usr-demo-0001-p1',
    patientFullName: 'Budi Santoso',
    poliCode: t.poli,
    poliName: t.poli,
    scheduleDate: todayPlus(t.day),
    doctorName: 'dr. Rina Kartika',
    startTime: '08:00:00',
    endTime: '12:00:00',
    insuranceType: 'UMUM',
    insuranceNumber: '',
    mainComplaint: 'Demam',
    queueNumber: t.n,
    queueNumberText: `A-${String(t.n).padStart(3, '0')}`,
    bookingStatus: t.status,
    createdOn: `${todayPlus(-1)}T10:00:00`,
  };
}
