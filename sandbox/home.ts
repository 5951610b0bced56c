import type { Context, Hono } from 'hono';
import { authAccount, needsSearchData, profileOfRequest, requireAuth, sandboxAccounts, type SandboxAccount, type SandboxProfile } from './auth';
import { DEMO_CONSULTATIONS } from './chat';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { homeCards } from './e_antrian';
import { fail, ok, readJsonObject } from './envelope';
import { screeningNotificationsRead } from './skrining';
import { hospitalOf } from './world';
import { jakartaStamp, nowMs } from './clock';

// What the home tab reads: the smart card of the active profile (header "cntProfileId"), the menu,
// the counters, the last notice and its "seen" mark, and the teleconsultation checks the facility
// page runs on the home. Demo states:
//   0812 3456 7890 (Budi)  a booking in the queue, a walk-in ticket, an active registration, a last
//                          measurement of 170.0 cm and 58.5 kg, a booking notice with HTML, 7 unread
//                          inbox messages, a screening badge of 2, the family prompt
//   0812 9876 5432 (Siti)  own profile: a broadcast notice, measurement only, the family prompt;
//                          Andi (spouse): the profile-completion prompt; Nadia (child): nothing,
//                          a measurement of 0.0 and 0.0 (counts as none)
// Consultation checks, per account (Budi: none running, none pending, a hospital registration;
// Siti: a queued consultation starting in an hour). The pending checks, the default registration and
// the questions are answered here only for accounts the control set; the teleconsultation module
// answers the others. Sandbox-only controls:
//   POST /__sandbox/home/consultation {"phone", "current"?, "pendingWithout"?, "pendingWith"?, "hospitalRegistration"?}
//        current: "none" | "queue-past" | "queue-future" | "take" | "chat" | "other"
//        pendingWithout: "none" | "start" | "patientAssesment" | "other"
//        pendingWith: "none" | "paid-assessment" | "unpaid-assessment" | "other"
//        hospitalRegistration: true | false
//   GET  /__sandbox/home/requests                        the home requests seen: method, path, cntProfileId
//   POST /__sandbox/home/notice {"phone", "seen": false} the last notice shows again

export const DATA_NOT_FOUND = 'Data not found';

type Current = 'none' | 'queue-past' | 'queue-future' | 'take' | 'chat' | 'other';
type PendingWithout = 'none' | 'start' | 'patientAssesment' | 'other';
type PendingWith = 'none' | 'paid-assessment' | 'unpaid-assessment' | 'other';

interface Consultations {
  current: Current;
  pendingWithout: PendingWithout;
  pendingWith: PendingWith;
  hospitalRegistration: boolean;
}

interface HomeRequest {
  method: string;
  path: string;
  cntProfileId: string;
}

interface HomeState {
  consultations: Map<string, Consultations>;
  /** Accounts whose checks the control set: only theirs are answered here, the rest by the teleconsultation module. */
  noticeSeen: Set<string>;
  requests: HomeRequest[];
}

const CURRENT: readonly Current[] = ['none', 'queue-past', 'queue-future', 'take', 'chat', 'other'];
const PENDING_WITHOUT: readonly PendingWithout[] = ['none', 'start', 'patientAssesment', 'other'];
const PENDING_WITH: readonly PendingWith[] = ['none', 'paid-assessment', 'unpaid-assessment', 'other'];

function defaultConsultations(secUserId: string): Consultations {
  return secUserId === 'usr-demo-0002'
    ? { current: 'queue-future', pendingWithout: 'none', pendingWith: 'none', hospitalRegistration: true }
    : { current: 'none', pendingWithout: 'none', pendingWith: 'none', hospitalRegistration: true };
}

/** Local time as "yyyy-MM-dd'T'HH:mm:ss.SSS", as the server writes the estimated start. */
function localStamp(date: Date): string {
  return jakartaStamp(date);
}

function consultation(account: SandboxAccount, status: string, extra: Record<string, unknown> = {}) {
  const own = account.profiles[0];
  // In chat: the account's demo consultation of the chat service's stand-in, with its room.
  const demo = status === 'chat' ? DEMO_CONSULTATIONS.find((d) => d.secUserId === account.secUserId) : undefined;
  return {
    cntConsultationId: demo?.cntConsultationId ?? `cns-${account.secUserId}`,
    secUserId: account.secUserId,
    patientFullName: own?.fullName ?? '',
    consultationStatus: status,
    chatRoomId: status === 'chat' ? String(demo?.roomId ?? 1001) : '',
    doctorFullName: 'dr. Rina Kusuma',
    doctorProfilePictureUrl: '',
    ...extra,
  };
}

interface Card {
  isCompleteData: boolean;
  isAddFamily: boolean;
  isSearchFaskes: boolean;
  bookingQueue?: unknown[];
  bookingOtherQueue?: unknown[];
  bookingSchedule?: unknown[];
  /** Written into the body as these literals (the app shows them as the server wrote them). */
  lastMeasurement?: { patientHeightCm: string; patientWeightKg: string };
}

/** The last measurements of the demo profiles, written as the server writes them. */
const MEASUREMENTS: Record<string, Card['lastMeasurement']> = {
  'usr-demo-0001-p1': { patientHeightCm: '170.0', patientWeightKg: '58.5' },
  'usr-demo-0002-p1': { patientHeightCm: '158.0', patientWeightKg: '52.0' },
  'usr-demo-0002-p3': { patientHeightCm: '0.0', patientWeightKg: '0.0' },
};

/** The smart card of a profile: what the profile registry knows of it now, and its bookings from the ticket registry. */
function smartCardOf(ctx: SandboxContext, profile: SandboxProfile | undefined): Card {
  if (!profile) return { isCompleteData: true, isAddFamily: false, isSearchFaskes: true };
  const own = profile.userRelationType === 'own';
  const measurement = MEASUREMENTS[profile.cntProfileId];
  return {
    isCompleteData: profile.toComplete,
    isAddFamily: own && !profile.toComplete,
    isSearchFaskes: needsSearchData(profile),
    ...homeCards(ctx, profile.cntProfileId),
    ...(measurement ? { lastMeasurement: measurement } : {}),
  };
}

/** The envelope's text with the measurement's numbers written as given. */
function smartCardBody(card: Card): string {
  const { lastMeasurement, ...rest } = card;
  const payload = JSON.stringify(rest);
  if (!lastMeasurement) return `{"payload":${payload},"error":""}`;
  const numeric = /^-?\d+(\.\d+)?$/;
  const height = numeric.test(lastMeasurement.patientHeightCm) ? lastMeasurement.patientHeightCm : 'null';
  const weight = numeric.test(lastMeasurement.patientWeightKg) ? lastMeasurement.patientWeightKg : 'null';
  const measurement = `"lastMeasurement":{"patientHeightCm":${height},"patientWeightKg":${weight}}`;
  return `{"payload":${payload.slice(0, -1)},${measurement}},"error":""}`;
}

const MENU = [
  { menuCode: 'eBooking', menuName: 'Janji Kunjungan' },
  { menuCode: 'tanyaDokter', menuName: 'Tanya Dokter' },
  { menuCode: 'infoArtikel', menuName: 'Info Sehat' },
  { menuCode: 'isiHasilPengukuran', menuName: 'Isi Hasil Pengukuran' },
  { menuCode: 'skrining', menuName: 'Skrining Kesehatan' },
  { menuCode: 'faskes', menuName: 'Fasilitas Kesehatan' },
  { menuCode: 'pesan', menuName: 'Pesan' },
  { menuCode: 'mySanovia', menuName: 'MySanovia' },
  // Codes the app has no tile for: skipped.
  { menuCode: 'vaksinasi', menuName: 'Vaksinasi' },
  { menuCode: '', menuName: 'Tanpa Kode' },
];

function noticeOf(profileId: string) {
  if (profileId === 'usr-demo-0001-p1') {
    return {
      ntfNotificationId: 'ntf-0001',
      groupCode: 'booking',
      typeCode: 'bookingReminderNextBooking',
      notificationTitle: 'Pengingat Kunjungan',
      // The picture's handler shows the app sanitises what the server sends.
      notificationMessage: '<p>Jadwal kunjungan Anda <b>besok</b> pukul 08:00.</p><img src="x" onerror="alert(1)">',
      notificationData: { hltReminderNextEbookingId: 'rmd-0001' },
    };
  }
  if (profileId === 'usr-demo-0002-p1') {
    return {
      ntfNotificationId: 'ntf-0002',
      groupCode: 'broadcast',
      typeCode: 'broadcast',
      notificationTitle: 'Info Posyandu',
      notificationMessage: '<p>Posyandu bulan ini dibuka hari <i>Sabtu</i>.</p>',
      notificationData: { brdBroadcastId: 'brd-0001' },
    };
  }
  return undefined;
}

const COUNTS: Record<string, { inbox: number; skrining: number; bukuSehat: number }> = {
  'usr-demo-0001-p1': { inbox: 7, skrining: 2, bukuSehat: 1 },
};

const homeState = (ctx: SandboxContext): HomeState => ctx.state<HomeState>('home', () => ({ consultations: new Map(), noticeSeen: new Set(), requests: [] }));

/** The notifications marked as read ("mark-access"), for the other modules' request logs. */
export function markedNotifications(ctx: SandboxContext): string[] {
  return [...homeState(ctx).noticeSeen];
}

export const home = (api: Hono, ctx: SandboxContext): void => {
  const state = homeState(ctx);
  // Accounts whose consultation states the control set: for the others the teleconsultation and
  // consultation-flow modules, which keep the consultations the app really started, answer the
  // consultation checks, the hospital registration, the question loads and the slot release.
  const controlled = new Set<string>();
  onSandboxReset(ctx, () => {
    state.consultations.clear();
    controlled.clear();
    state.noticeSeen.clear();
    state.requests.length = 0;
  });
  const signedIn = requireAuth(ctx);
  const consultationsOf = (account: SandboxAccount): Consultations => {
    let found = state.consultations.get(account.secUserId);
    if (!found) {
      found = defaultConsultations(account.secUserId);
      state.consultations.set(account.secUserId, found);
    }
    return found;
  };
  const profileOf = (c: Context) => profileOfRequest(c)?.cntProfileId ?? c.req.header('cntProfileId') ?? '';
  const logged = (c: Context) => {
    state.requests.push({ method: c.req.method, path: c.req.path.replace(/^\/api\//, ''), cntProfileId: c.req.header('cntProfileId') ?? '' });
  };

  api.get('/patient/smart-card', signedIn, (c) => {
    logged(c);
    const profile = profileOfRequest(c);
    return new Response(smartCardBody(smartCardOf(ctx, profile)), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  api.get('/patient/setting/app-menu', signedIn, (c) => {
    logged(c);
    return ok(c, MENU);
  });
  const counter = (path: string, pick: (counts: { inbox: number; skrining: number; bukuSehat: number }) => number) =>
    api.get(path, signedIn, (c) => {
      logged(c);
      return ok(c, pick(COUNTS[profileOf(c)] ?? { inbox: 0, skrining: 0, bukuSehat: 0 }));
    });
  api.get('/patient/medical/skrining/count-notification', signedIn, (c) => {
    logged(c);
    // Opening the screening home marks them read.
    return ok(c, screeningNotificationsRead(ctx, profileOf(c)) ? 0 : (COUNTS[profileOf(c)]?.skrining ?? 0));
  });
  counter('/patient/medical/healthy-book/patient/count-notification/', (n) => n.bukuSehat);
  counter('/patient/notification/get-total-new-notification-count', (n) => n.inbox);

  api.get('/patient/notification/get-last-for-home', signedIn, (c) => {
    logged(c);
    const notice = noticeOf(profileOf(c));
    return notice && !state.noticeSeen.has(notice.ntfNotificationId) ? ok(c, notice) : fail(c, 400, DATA_NOT_FOUND);
  });
  api.post('/patient/notification/:id/mark-access', signedIn, (c) => {
    logged(c);
    state.noticeSeen.add(c.req.param('id'));
    return ok(c, true);
  });

  // Teleconsultation checks
  api.get('/patient/consultation/without-appointment/cek-current-consultation', signedIn, (c, next) => {
    logged(c);
    if (!controlled.has(authAccount(c).secUserId)) return next();
    const account = authAccount(c);
    const inHour = (sign: number) => localStamp(new Date(nowMs() + sign * 60 * 60_000));
    switch (consultationsOf(account).current) {
      case 'none':
        return fail(c, 400, DATA_NOT_FOUND);
      case 'queue-past':
        return ok(c, consultation(account, 'queue', { estimationStartDatetime: inHour(-1) }));
      case 'queue-future':
        return ok(c, consultation(account, 'queue', { estimationStartDatetime: inHour(1) }));
      case 'take':
        return ok(c, consultation(account, 'take'));
      case 'chat':
        return ok(c, consultation(account, 'chat'));
      default:
        return ok(c, consultation(account, 'finish'));
    }
  });
  api.post('/patient/consultation/without-appointment/cek-pending-consultation', signedIn, (c, next) => {
    logged(c);
    if (!controlled.has(authAccount(c).secUserId)) return next();
    const account = authAccount(c);
    const pending = consultationsOf(account).pendingWithout;
    if (pending === 'none') return fail(c, 400, DATA_NOT_FOUND);
    return ok(c, consultation(account, pending === 'other' ? 'finish' : pending));
  });
  api.post('/patient/consultation/with-appointment/cek-pending-consultation', signedIn, (c, next) => {
    logged(c);
    if (!controlled.has(authAccount(c).secUserId)) return next();
    const account = authAccount(c);
    switch (consultationsOf(account).pendingWith) {
      case 'none':
        return fail(c, 400, DATA_NOT_FOUND);
      case 'paid-assessment':
        return ok(c, consultation(account, 'patientAssesment', { transactionStatus: 'success' }));
      case 'unpaid-assessment':
        return ok(c, consultation(account, 'patientAssesment', { transactionStatus: 'pending' }));
      default:
        return ok(c, consultation(account, 'start', { transactionStatus: 'pending' }));
    }
  });
  api.get('/patient/patient-registration/default-patient', signedIn, (c, next) => {
    logged(c);
    if (!controlled.has(authAccount(c).secUserId)) return next();
    const account = authAccount(c);
    if (!consultationsOf(account).hospitalRegistration) return fail(c, 400, DATA_NOT_FOUND);
    const own = account.profiles[0];
    return ok(c, {
      ptnPatientId: own?.ptnPatientId ?? '',
      hptHospitalId: 'rs-demo-0001',
      hospitalName: hospitalOf('rs-demo-0001')?.hospitalName ?? '',
      noRm: 'RM-000123',
      fullName: own?.fullName ?? '',
    });
  });
  const questions = (prefix: string) => ({
    questions: [
      { cntMstQuestionId: `${prefix}-2`, questionOrder: 2, options: [] },
      { cntMstQuestionId: `${prefix}-1`, questionOrder: 1, options: [] },
      { cntMstQuestionId: `${prefix}-0`, options: [] },
    ],
  });
  api.get('/patient/consultation/without-appointment/assessment/question', signedIn, (c, next) => {
    logged(c);
    if (!controlled.has(authAccount(c).secUserId)) return next();
    return ok(c, questions('tj'));
  });
  api.get('/patient/consultation/assessment/question', signedIn, (c, next) => {
    logged(c);
    if (!controlled.has(authAccount(c).secUserId)) return next();
    return ok(c, questions('dj'));
  });
  api.post('/patient/doctor/clear-slot-selection', signedIn, (c, next) => {
    logged(c);
    if (!controlled.has(authAccount(c).secUserId)) return next();
    return ok(c, true);
  });

  const control = sandboxRoutes(ctx);
  const accountByPhone = (phone: unknown) => {
    const digits = (typeof phone === 'string' ? phone : '').replace(/\D/g, '').replace(/^(62|0)+/, '');
    return sandboxAccounts(ctx).find((a) => a.mobilePhone === `62${digits}`);
  };
  control.post('/home/consultation', async (c) => {
    const body = await readJsonObject(c);
    const account = accountByPhone(body.phone);
    if (!account) return c.json({ error: 'no such account' }, 404);
    const next = { ...consultationsOf(account) };
    const pick = <T extends string>(key: string, allowed: readonly T[]): T | undefined | 'bad' => {
      const value = body[key];
      if (value === undefined) return undefined;
      return allowed.includes(value as T) ? (value as T) : 'bad';
    };
    const current = pick('current', CURRENT);
    const pendingWithout = pick('pendingWithout', PENDING_WITHOUT);
    const pendingWith = pick('pendingWith', PENDING_WITH);
    if (current === 'bad' || pendingWithout === 'bad' || pendingWith === 'bad') return c.json({ error: 'unknown state' }, 400);
    if (current) next.current = current;
    if (pendingWithout) next.pendingWithout = pendingWithout;
    if (pendingWith) next.pendingWith = pendingWith;
    if (typeof body.hospitalRegistration === 'boolean') next.hospitalRegistration = body.hospitalRegistration;
    state.consultations.set(account.secUserId, next);
    controlled.add(account.secUserId);
    return c.json({ ok: true, consultations: next });
  });
  control.post('/home/notice', async (c) => {
    const body = await readJsonObject(c);
    const account = accountByPhone(body.phone);
    if (!account) return c.json({ error: 'no such account' }, 404);
    if (body.seen === false) for (const p of account.profiles) state.noticeSeen.delete(noticeOf(p.cntProfileId)?.ntfNotificationId ?? '');
    return c.json({ ok: true });
  });
  control.get('/home/requests', (c) => c.json({ requests: state.requests }));
};
