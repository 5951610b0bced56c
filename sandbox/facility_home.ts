/*
 * Registers the facility page, banner, active-booking and version-1 queue routes on the API, and
 * one control route for the tests. Facility answers are built per request from registry rows. The
 * queue keeps no counter of free places: the bookings live in the list shared with the ebooking
 * module, and each schedule answer counts them anew, so a booking posted here lowers the next
 * answer. The only state of its own is the seeded list, which is kept apart from those bookings,
 * takes no places and is emptied on a sandbox reset.
 */
import type { Context, Hono } from 'hono';
import { profileOfRequest, requireAuth } from './auth';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { nextQueueNumber } from './e_antrian';
import { addEbooking, ebookingBookings, ebookingToday, EbookingText, ownsCentreRegistration, type SandboxBooking } from './ebooking';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { demoPicture } from './files';
import { BUDI_PATIENT, centreOf as registryCentre, hospitalOf as registryHospital, registrationId, type ClinicUnit } from './world';
import { addDays, jakartaStamp, nowMs, weekdayOf } from './clock';

// The facility home page and queue version 1: facility details (health centres and hospitals),
// banners with pictures, the patient's active bookings, and a version-1 centre's services with
// today's queue figures, its dated slots and its bookings.
//   GET  patient/health-center/detail/:hc?ptnPatientHealthCenterId   patient/hospital/:id
//   GET  patient/health-center/:hc/logo-and-banner                  patient/hospital/:id/hospital-banner
//   GET  patient/v2/booking/active?ptnPatientId&page&size&sortDirection&sortField
//   GET  patient/poli?hltHealthCenterId (V1)   patient/poli/:code/schedule?hltHealthCenterId
//   GET  patient/health-center/poli/:hc/schedule/:code               POST patient/booking/ (V1)
//   GET  files/faskes/banner-:n.png, files/faskes/logo.png            the pictures
// Every facility of the registry (`world.ts`): its tiles, clinic units and banners; V1 centres
// (hc-demo-0004 Puskesmas Mekarsari, every 5th generated one) book here. Hospitals show the three
// teleconsultation/pharmacy tiles (every second generated one without "pharmacyPaidStatus").
// Version-1 slots: 14 days from the booking's today ("dd-MM-yyyy"): day 2 has no places left, day 3
// is closed without a closing time, Sundays have no schedule ("tidakAdaJadwal"), one unit none at all.
// Sandbox controls:
//   POST /__sandbox/facility/active-bookings {"count": n}   n queued demo bookings for Budi's patient

interface DemoCentre {
  name: string;
  address: string;
  /**
   * These flags are spread into the top level of the detail answer, so their names are also the
   * field names the client receives.
   */
  flags: { booking: boolean; mySanovia: boolean; antrian: boolean; skrining: boolean };
  poli: ClinicUnit[];
  /**
   * A count, not a list: 3 yields the URLs of banner-1 to banner-3, and 0 yields an empty list.
   */
  banners: number;
  description: string;
}

const BUDI = BUDI_PATIENT;

/**
 * One service of a version-1 centre. The nullable fields and the mixed type of calledNow are sent
 * on as they are; only iconAsset is turned into a URL, or into an empty text when null.
 */
interface ServiceV1 {
  code: string;
  nama: string;
  keterangan: string | null;
  iconAsset: string | null;
  /**
   * Prefix of the printed queue number: letter A with number 1 becomes "A-001".
   */
  letter: string;
  /**
   * Places per day, counted separately for each centre and service.
   */
  quota: number;
  calledNow: number | string | null;
  /**
   * When false, the schedule routes answer with an empty jadwal list instead of 14 slots.
   */
  hasSchedule: boolean;
}

/**
 * Shared by all version-1 centres. The called number appears as a number (7), as text ("3") and as
 * null, so a client meets all three forms in one answer.
 */
const SERVICES_V1: readonly ServiceV1[] = [
  {
    code: 'UMU',
    nama: 'Poli Umum',
    keterangan: 'Pemeriksaan umum',
    iconAsset: 'assets/img/ic_poli.png',
    letter: 'A',
    quota: 30,
    calledNow: 7,
    hasSchedule: true,
  },
  { code: 'GIG', nama: 'Poli Gigi', keterangan: null, iconAsset: 'assets/img/ic_poli_gigi.png', letter: 'B', quota: 12, calledNow: '3', hasSchedule: true },
  { code: 'KIA', nama: 'Poli KIA', keterangan: '', iconAsset: null, letter: 'C', quota: 20, calledNow: null, hasSchedule: true },
  { code: 'LNS', nama: 'Poli Lansia', keterangan: 'Tidak ada jadwal', iconAsset: null, letter: 'D', quota: 10, calledNow: null, hasSchedule: false },
];

const DAYS = 14;

interface FacilityHomeState {
  seeded: SandboxBooking[];
}

/**
 * Rearranges "2027-01-25" to "25-01-2027" by position alone, so the input must already be a full
 * yyyy-MM-dd date.
 */
const dmy = (day: string): string => `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;
/**
 * The way back from dmy: "25-01-2027" gives "2027-01-25". Text of another shape gives an empty
 * string.
 */
const ymd = (text: string): string => (/^\d{2}-\d{2}-\d{4}$/.test(text) ? `${text.slice(6)}-${text.slice(3, 5)}-${text.slice(0, 2)}` : '');

export function facilityHome(api: Hono, ctx: SandboxContext): void {
  const signedIn = requireAuth(ctx);
  const state = ctx.state<FacilityHomeState>('facility-home', () => ({ seeded: [] }));
  // The handlers below close over the state object, so a reset has to replace its field; swapping
  // the object itself would leave them reading the old one.
  onSandboxReset(ctx, () => {
    state.seeded = [];
  });
  // Picture and icon URLs are built on the origin of the incoming request, so they lead back to
  // the host and port the client used.
  const origin = (c: Context) => new URL(c.req.url).origin;
  const picture = (c: Context, name: string) => `${origin(c)}/api/files/faskes/${name}.png`;

  // An unknown centre has no version and counts as not V1, so the queue routes need no separate
  // lookup for it.
  const isV1 = (id: string): boolean => registryCentre(id)?.antrolVersion === 'V1';

  function centreOf(id: string): DemoCentre | undefined {
    const row = registryCentre(id);
    if (!row) return undefined;
    return {
      name: row.healthCenterName,
      address: row.healthCenterAddress,
      flags: row.flags,
      poli: row.units,
      banners: row.banners,
      description: row.description,
    };
  }

  // Counts whatever is not cancelled, so a printed ticket still holds its place and a cancelled
  // one frees it at the next count. The day must be in yyyy-MM-dd form, since it is compared as
  // text.
  const bookedOn = (healthCenterId: string, code: string, day: string) =>
    ebookingBookings(ctx).filter((b) => b.hltHealthCenterId === healthCenterId && b.poliCode === code && b.scheduleDate === day && b.bookingStatus !== 'CANCEL')
      .length;

  // Builds the 14 dated slots in one of three shapes; only the open one carries kuota and
  // kuota_sisa, so callers must check before reading them.
  function slots(healthCenterId: string, service: ServiceV1) {
    const today = ebookingToday(ctx);
    return Array.from({ length: DAYS }, (_, i) => {
      const day = addDays(today, i);
      const sunday = weekdayOf(day) === 0;
      // Sunday is tested before the fixed special days and wins over them. If today is a Friday,
      // index 2 is a Sunday and shows "tidakAdaJadwal" rather than "tutup".
      if (sunday) return { tanggal: dmy(day), status_aktif: false, status_kuota: 'tidakAdaJadwal' };
      if (i === 2) return { tanggal: dmy(day), status_aktif: false, jam_mulai: '08:00:00', status_kuota: 'tutup' };
      // Index 1 is always full. On other open days a quota of 30 with one booking leaves 29, and
      // the result never drops below 0.
      const left = i === 1 ? 0 : Math.max(0, service.quota - bookedOn(healthCenterId, service.code, day));
      return {
        tanggal: dmy(day),
        status_aktif: true,
        jam_mulai: '08:00:00',
        jam_selesai: '12:00:00',
        kuota: service.quota,
        kuota_sisa: left,
        status_kuota: 'tersedia',
      };
    });
  }

  // On a plain Uint8Array, slice() copies the bytes into a buffer of exactly their length. Taking
  // .buffer from a view directly would send the whole underlying buffer.
  const png = (bytes: Uint8Array) => ({ body: bytes.slice().buffer, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } });
  // The picture routes carry no sign-in check, so an image can be loaded by its bare URL.
  api.get('/files/faskes/logo.png', (c) => {
    const { body, headers } = png(demoPicture('faskes-logo.png', 140, 140));
    return c.body(body, 200, headers);
  });
  // Three drawn banners, repeated for a facility with more.
  api.get('/files/faskes/:name{banner-[0-9]+\\.png}', (c) => {
    // Wraps the number onto the three drawings: banner-4 shows drawing 1 and banner-5 drawing 2,
    // since (5 - 1) % 3 + 1 = 2.
    const n = Number(/\d+/.exec(c.req.param('name'))?.[0] ?? '1');
    const { body, headers } = png(demoPicture(`banner-${((n - 1) % 3) + 1}.png`, 640, 320));
    return c.body(body, 200, headers);
  });

  // The ptnPatientHealthCenterId query is not read: the answer depends on the centre alone.
  api.get('/patient/health-center/detail/:id', signedIn, (c) => {
    const centre = centreOf(c.req.param('id'));
    if (!centre) return fail(c, 400, 'Faskes tidak ditemukan');
    return ok(c, {
      logoUrl: picture(c, 'logo'),
      healthCenterName: centre.name,
      healthCenterAddress: centre.address,
      ...centre.flags,
      poli: centre.poli.map((unit) => ({ kode: unit.code, nama: unit.nama })),
    });
  });

  api.get('/patient/health-center/:id/logo-and-banner', signedIn, (c) => {
    const centre = centreOf(c.req.param('id'));
    if (!centre) return fail(c, 400, 'Faskes tidak ditemukan');
    const banner = Array.from({ length: centre.banners }, (_, i) => picture(c, `banner-${i + 1}`));
    return ok(c, { content: { data: { banner, deskripsi: centre.description } } });
  });

  // Keeps pharmacy as undefined when the registry has none, because the detail answer tells that
  // case apart from false.
  const hospitalOf = (id: string) => {
    const hospital = registryHospital(id);
    return hospital ? { name: hospital.hospitalName, address: hospital.hospitalAddress, pharmacy: hospital.pharmacy } : undefined;
  };

  api.get('/patient/hospital/:id', signedIn, (c) => {
    const hospital = hospitalOf(c.req.param('id'));
    if (!hospital) return fail(c, 400, 'Rumah sakit tidak ditemukan');
    // Only an undefined pharmacy drops the pharmacyPaidStatus key; false is still sent. The unit
    // codes R1 to R3 come from list position, so reordering the names would change them.
    return ok(c, {
      logoUrl: picture(c, 'logo'),
      hospitalName: hospital.name,
      hospitalAddress: hospital.address,
      withAppointmentPaidStatus: true,
      withoutAppointmentPaidStatus: true,
      ...(hospital.pharmacy === undefined ? {} : { pharmacyPaidStatus: hospital.pharmacy }),
      poli: ['Poli Penyakit Dalam', 'Poli Anak', 'Poli Jantung'].map((nama, i) => ({ kode: `R${i + 1}`, nama })),
    });
  });

  api.get('/patient/hospital/:id/hospital-banner', signedIn, (c) => {
    if (!hospitalOf(c.req.param('id'))) return fail(c, 400, 'Rumah sakit tidak ditemukan');
    // The payload is a bare array here, not the content.data object that the health centre route
    // uses.
    return ok(
      c,
      [1, 2].map((n) => ({ logoUrl: picture(c, `banner-${n}`) })),
    );
  });

  // The active bookings a control seeded; without any, the queue-ticket module answers.
  api.get('/patient/v2/booking/active', signedIn, (c, next) => {
    // next() hands over to a handler registered later for the same path, so this module must be
    // registered before the one that answers without a seed.
    if (state.seeded.length === 0) return next();
    const patientId = c.req.query('ptnPatientId') ?? '';
    // Text that is not a number, and 0, fall back to 10; a negative size becomes 1.
    const size = Math.max(1, Number.parseInt(c.req.query('size') ?? '10', 10) || 10);
    // The dash after the patient id keeps one id from matching a longer one that begins with it.
    // An empty id matches nothing. The spread builds a new array, so sorting leaves the seeded
    // list and the shared bookings in their own order.
    const mine = [...state.seeded, ...ebookingBookings(ctx)]
      .filter(
        (b) => patientId !== '' && b.ptnPatientHealthCenterId.startsWith(`${patientId}-`) && (b.bookingStatus === 'QUEUE' || b.bookingStatus === 'PRINTED'),
      )
      .sort((a, b) => b.scheduleDate.localeCompare(a.scheduleDate));
    // The total is taken before the cut to size, so it can exceed the number of rows sent.
    return ok(c, { content: mine.slice(0, size), totalElements: mine.length });
  });

  // ---- queue version 1

  const serviceOf = (c: Context, healthCenterId: string, code: string): ServiceV1 | Response => {
    // Returns either the service or a finished 400 answer, so callers must test for a Response and
    // pass it on. The centre is checked first: a wrong centre is reported even when the service
    // code is wrong too.
    if (!isV1(healthCenterId)) return fail(c, 400, 'Faskes tidak mengaktifkan Antrean Online V1');
    return SERVICES_V1.find((s) => s.code === code) ?? fail(c, 400, 'Poli tidak ditemukan');
  };

  api.get('/patient/poli', signedIn, (c) => {
    const healthCenterId = c.req.query('hltHealthCenterId') ?? '';
    if (!isV1(healthCenterId)) return fail(c, 400, 'Faskes tidak mengaktifkan Antrean Online V1');
    const today = ebookingToday(ctx);
    const profile = profileOfRequest(c);
    // Built in the same way as the id stored on a booking, so that bookingProgress lists only the
    // tickets of the active profile at this centre.
    const registration = profile?.ptnPatientId ? registrationId(profile.ptnPatientId, healthCenterId) : '';
    const poli = SERVICES_V1.map((s) => ({
      code: s.code,
      nama: s.nama,
      keterangan: s.keterangan,
      icon: s.iconAsset ? `${origin(c)}/${s.iconAsset}` : '',
      bookingProgress: ebookingBookings(ctx)
        .filter(
          (b) => b.hltHealthCenterId === healthCenterId && b.poliCode === s.code && b.bookingStatus === 'QUEUE' && b.ptnPatientHealthCenterId === registration,
        )
        .map((b) => b.hltEbookingId),
      jadwal: { antrean_panggil: s.calledNow, kuota: s.quota, kuota_sisa: Math.max(0, s.quota - bookedOn(healthCenterId, s.code, today)) },
    }));
    return ok(c, { content: { poli } });
  });

  // Shared by the two schedule paths, which differ only in whether the centre id comes from the
  // query or from the path.
  const schedule = (c: Context, healthCenterId: string, code: string) => {
    const service = serviceOf(c, healthCenterId, code);
    if (service instanceof Response) return service;
    return ok(c, { content: { jadwal: service.hasSchedule ? slots(healthCenterId, service) : [] } });
  };
  api.get('/patient/poli/:code/schedule', signedIn, (c) => schedule(c, c.req.query('hltHealthCenterId') ?? '', c.req.param('code')));
  api.get('/patient/health-center/poli/:hc/schedule/:code', signedIn, (c) => schedule(c, c.req.param('hc'), c.req.param('code')));

  api.post('/patient/booking/', signedIn, async (c) => {
    // This is the only await in the handler. From here to addEbooking the code runs without a
    // break, so two requests cannot both pass the quota check for the last place. An await placed
    // in between would lose that.
    const body = await readJsonObject(c);
    const healthCenterId = textOf(body, 'hltHealthCenterId');
    const service = serviceOf(c, healthCenterId, textOf(body, 'poliCode'));
    if (service instanceof Response) return service;
    const date = textOf(body, 'scheduleDate');
    // Slots are computed afresh, so the check sees the bookings made so far. The client sends
    // yyyy-MM-dd while slots hold dd-MM-yyyy, hence the conversion; an empty or out-of-range date
    // finds no slot.
    const slot = slots(healthCenterId, service).find((s) => ymd(s.tanggal) === date);
    if (!slot || slot.status_aktif !== true) return fail(c, 400, 'Jadwal poli tidak ditemukan');
    if ((typeof slot.kuota_sisa === 'number' ? slot.kuota_sisa : 0) <= 0) return fail(c, 400, 'Kuota poli sudah habis');
    // Five characters are enough, so "Demam" passes and "Flu" is refused.
    if (textOf(body, 'mainComplaint').length < 5) return fail(c, 400, 'Keluhan utama harus diisi');
    const registration = textOf(body, 'ptnPatientHealthCenterId');
    if (!ownsCentreRegistration(c, registration, healthCenterId)) return fail(c, 400, EbookingText.noPatient);
    // Covers all services: a second booking for another poliCode on the same day is refused too.
    // Cancelled bookings do not count.
    if (ebookingBookings(ctx).some((b) => b.ptnPatientHealthCenterId === registration && b.scheduleDate === date && b.bookingStatus !== 'CANCEL')) {
      return fail(c, 400, 'Anda hanya dapat melakukan booking 1 kali pada tanggal yang sama');
    }
    const profile = profileOfRequest(c);
    // Drawn only after all checks have passed, so a refused request uses up no number.
    const queueNumber = nextQueueNumber(ctx, healthCenterId, service.code, date);
    // Two numberings meet here. With counter 7 and queue number 1, a UMU booking for 2027-01-25
    // gets eb-demo-0007, REG-20270125-0007 and "A-001".
    const booking = addEbooking(ctx, (counter) => ({
      hltEbookingId: `eb-demo-${String(counter).padStart(4, '0')}`,
      regId: `REG-${date.replaceAll('-', '')}-${String(counter).padStart(4, '0')}`,
      hltHealthCenterId: healthCenterId,
      healthCenterName: centreOf(healthCenterId)?.name ?? '',
      ptnPatientHealthCenterId: registration,
      cntProfileId: profile?.cntProfileId ?? '',
      patientFullName: profile?.fullName ?? '',
      poliCode: service.code,
      poliName: textOf(body, 'poliName') || service.nama,
      scheduleDate: date,
      scheduleId: null,
      doctorId: '',
      doctorName: '',
      startTime: '08:00:00',
      endTime: '12:00:00',
      insuranceType: textOf(body, 'insuranceType'),
      insuranceNumber: textOf(body, 'insuranceNumber'),
      mainComplaint: textOf(body, 'mainComplaint'),
      queueNumber,
      queueNumberText: `${service.letter}-${String(queueNumber).padStart(3, '0')}`,
      bookingStatus: 'QUEUE',
      createdOn: jakartaStamp(nowMs(), false),
    }));
    ctx.log(`V1 booking ${booking.hltEbookingId} ${booking.queueNumberText} on ${date}`);
    return ok(c, { regId: booking.regId, queueNumberText: booking.queueNumberText, hltEbookingId: booking.hltEbookingId });
  });

  const routes = sandboxRoutes(ctx);
  routes.post('/facility/active-bookings', async (c) => {
    // A missing count becomes NaN and is refused, while the text "3" is accepted as 3.
    const count = Number((await readJsonObject(c)).count);
    if (!Number.isInteger(count) || count < 0 || count > 20) return c.json({ error: 'count must be 0 to 20' }, 400);
    const today = ebookingToday(ctx);
    // Replaces the earlier seed instead of adding to it, one booking per day from today on. A
    // count of 0 empties the list, and the active-bookings route then passes requests on again.
    state.seeded = Array.from({ length: count }, (_, i) => ({
      hltEbookingId: `eb-active-${i + 1}`,
      regId: `REG-ACTIVE-${i + 1}`,
      hltHealthCenterId: 'hc-demo-0001',
      healthCenterName: registryCentre('hc-demo-0001')?.healthCenterName ?? '',
      ptnPatientHealthCenterId: registrationId(BUDI, 'hc-demo-0001'),
      cntProfileId: 'usr-demo-0001-p1',
      patientFullName: 'Budi Santoso',
      poliCode: 'UMU',
      poliName: 'Poli Umum',
      scheduleDate: addDays(today, i),
      scheduleId: null,
      doctorId: '',
      doctorName: '',
      startTime: '08:00:00',
      endTime: '12:00:00',
      insuranceType: 'BPJS',
      insuranceNumber: '',
      mainComplaint: 'Demam tiga hari',
      queueNumber: i + 1,
      queueNumberText: `A-${String(i + 1).padStart(3, '0')}`,
      bookingStatus: 'QUEUE',
      createdOn: jakartaStamp(nowMs(), false),
    }));
    return c.json({ seeded: state.seeded.map((b) => b.hltEbookingId) });
  });
}
