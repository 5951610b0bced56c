import type { Context, Hono } from 'hono';
import { authAccount, nationalNumber, requireAuth, sandboxAccounts } from './auth';
import { chatDoctorOf, chatService } from './chat';
import type { SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { fail, ok, readJsonObject, textOf } from './envelope';
import { consultationJson, ENDED_STATUSES, teleconsultations, type Consultation } from './teleconsultation';
import { jakartaStamp, nowMs } from './clock';

// A paid consultation after its assessment: the submissions of both series, the current-consultation
// checks, and the states a consultation passes while the patient waits. A submission moves the
// consultation from "patientAssesment" to "queue", with its estimated start 15 minutes ahead (the
// server's local time in Jakarta, as the app reads it) and a maximum length of 30 minutes.
//   GET  patient/consultation/{without,with}-appointment/cek-current-consultation
//        the newest open consultation of the road in any state, "Data not found" when there is none
//   POST patient/consultation/without-appointment/assessment/fill/<id>   (series without appointment)
//   POST patient/consultation/assessment/fill/<id>                        (series with appointment)
// Sandbox controls (under /__sandbox):
//   POST consultation/progress {phone, withAppointment?, consultationStatus, startInSeconds?, chatRoomId?}
//        moves the newest open consultation: "queue" (estimated start now + startInSeconds, when
//        given), "take" (the demo doctor takes it), "chat" (the doctor's room opens in the chat
//        stand-in with the doctor's greeting; chatRoomId overrides the room as text), any other
//        state as it is ("cancel" and "finish" close it)
//   GET  consultation/assessment?id=   the answer record a submission stored

const WAIT_SECONDS = 15 * 60;
const MAX_DURATION_SECOND = 1800;

export const ConsultationFlowText = {
  notFound: 'Data not found',
  alreadyFilled: 'Pengkajian sudah diisi',
  badAnswer: 'Data pengkajian tidak valid',
} as const;

interface Progress {
  estimationStartDatetime: string;
  maxDurationSecond: number;
  doctorFullName?: string;
  doctorProfilePictureUrl?: string;
  chatRoomId?: string;
  assessment?: Record<string, unknown>;
}

/** The moment as the server's local date-time: "yyyy-MM-ddTHH:mm:ss" and, without appointment, ".SSS". */
export function jakartaLocal(ms: number, withMillis: boolean): string {
  return jakartaStamp(ms, withMillis);
}

function progressOf(ctx: SandboxContext): Map<string, Progress> {
  return ctx.state<{ progress: Map<string, Progress> }>('consultation_flow', () => ({ progress: new Map() })).progress;
}

function currentOf(ctx: SandboxContext, secUserId: string, withAppointment: boolean): Consultation | undefined {
  return [...teleconsultations(ctx)]
    .reverse()
    .find((c) => c.secUserId === secUserId && c.withAppointment === withAppointment && !ENDED_STATUSES.has(c.consultationStatus));
}

function checkJson(c: Consultation, progress: Progress | undefined) {
  const { assessment: _stored, ...shown } = progress ?? {};
  return { ...consultationJson(c), ...shown };
}

/** The text the doctor's side leaves in the room when it ends the consultation. */
export const CLOSING_MESSAGE = 'Konsultasi telah selesai. Terima kasih, semoga lekas sembuh.';

/** Moves a consultation on as its doctor would; "chat" opens the doctor's room, "finish" leaves the closing message there. */
export function moveConsultation(
  ctx: SandboxContext,
  found: Consultation,
  status: string,
  options: { startInSeconds?: number; chatRoomId?: string } = {},
): Progress {
  const progress = progressOf(ctx);
  const withMillis = !found.withAppointment;
  const entry = progress.get(found.cntConsultationId) ?? {
    estimationStartDatetime: jakartaLocal(nowMs() + WAIT_SECONDS * 1000, withMillis),
    maxDurationSecond: MAX_DURATION_SECOND,
  };
  if (options.startInSeconds !== undefined) entry.estimationStartDatetime = jakartaLocal(nowMs() + options.startInSeconds * 1000, withMillis);
  // The booked doctor holds a consultation with appointment; the duty doctor one without.
  const doctor = chatDoctorOf(found.doctor?.fullName);
  if (status === 'take' || status === 'chat') {
    entry.doctorFullName = doctor.username;
    entry.doctorProfilePictureUrl = '';
  }
  const chat = chatService(ctx);
  if (status === 'chat') {
    entry.chatRoomId = options.chatRoomId ?? String(chat.openConsultationRoom(found.cntConsultationId, found.secUserId, found.patientFullName, doctor));
  }
  if (status === 'finish' && entry.chatRoomId !== undefined) {
    const room = chat.data.rooms.get(Number(entry.chatRoomId));
    if (room) chat.closeRoom(room, CLOSING_MESSAGE);
  }
  found.consultationStatus = status;
  if (status === 'finish') found.endedAt ??= nowMs();
  progress.set(found.cntConsultationId, entry);
  ctx.log(`consultation ${found.cntConsultationId}: ${status}`);
  return entry;
}

/** The room a consultation's chat runs in, once the doctor opened it. */
export function consultationRoom(ctx: SandboxContext, cntConsultationId: string): string | undefined {
  return progressOf(ctx).get(cntConsultationId)?.chatRoomId;
}

/** The assessment the patient sent for a consultation, as its submission stored it. */
export function consultationAssessment(ctx: SandboxContext, cntConsultationId: string): Record<string, unknown> | undefined {
  return progressOf(ctx).get(cntConsultationId)?.assessment;
}

export function consultationFlow(api: Hono, ctx: SandboxContext): void {
  const progress = progressOf(ctx);
  const signedIn = requireAuth(ctx);
  onSandboxReset(ctx, () => progress.clear());

  const current = (withAppointment: boolean) => (c: Context) => {
    const found = currentOf(ctx, authAccount(c).secUserId, withAppointment);
    return found ? ok(c, checkJson(found, progress.get(found.cntConsultationId))) : fail(c, 400, ConsultationFlowText.notFound);
  };
  api.get('/patient/consultation/without-appointment/cek-current-consultation', signedIn, current(false));
  api.get('/patient/consultation/with-appointment/cek-current-consultation', signedIn, current(true));

  const fill = (withAppointment: boolean) => async (c: Context) => {
    const id = c.req.param('cntConsultationId') ?? '';
    const found = teleconsultations(ctx).find(
      (x) => x.cntConsultationId === id && x.secUserId === authAccount(c).secUserId && x.withAppointment === withAppointment,
    );
    if (!found) return fail(c, 400, ConsultationFlowText.notFound);
    // A re-send after a lost answer (the app's time-out) is the same submission: it succeeds again.
    if (found.consultationStatus !== 'patientAssesment' && progress.get(id)?.assessment !== undefined && !ENDED_STATUSES.has(found.consultationStatus)) {
      return ok(c, { cntConsultationId: id, consultationStatus: found.consultationStatus });
    }
    if (found.consultationStatus !== 'patientAssesment') return fail(c, 400, ConsultationFlowText.alreadyFilled);
    const body = await readJsonObject(c);
    if (!Array.isArray(body.assessmentAnswers) || body.cntConsultationId !== id) return fail(c, 400, ConsultationFlowText.badAnswer);
    found.consultationStatus = 'queue';
    progress.set(id, {
      estimationStartDatetime: jakartaLocal(nowMs() + WAIT_SECONDS * 1000, !withAppointment),
      maxDurationSecond: MAX_DURATION_SECOND,
      assessment: body,
    });
    ctx.log(`assessment of ${id} stored; queued`);
    return ok(c, { cntConsultationId: id, consultationStatus: found.consultationStatus });
  };
  api.post('/patient/consultation/without-appointment/assessment/fill/:cntConsultationId', signedIn, fill(false));
  api.post('/patient/consultation/assessment/fill/:cntConsultationId', signedIn, fill(true));

  const control = sandboxRoutes(ctx);
  control.post('/consultation/progress', async (c) => {
    const body = await readJsonObject(c);
    const byId = textOf(body, 'cntConsultationId');
    let found: Consultation | undefined;
    if (byId !== '') {
      found = teleconsultations(ctx).find((x) => x.cntConsultationId === byId && !ENDED_STATUSES.has(x.consultationStatus));
    } else {
      const account = sandboxAccounts(ctx).find((a) => nationalNumber(a.mobilePhone) === nationalNumber(textOf(body, 'phone')));
      if (!account) return c.json({ error: 'unknown phone' }, 400);
      found = currentOf(ctx, account.secUserId, body.withAppointment === true);
    }
    if (!found) return c.json({ error: 'no open consultation' }, 404);
    const status = textOf(body, 'consultationStatus');
    if (status === '') return c.json({ error: 'consultationStatus is required' }, 400);
    const entry = moveConsultation(ctx, found, status, {
      startInSeconds: typeof body.startInSeconds === 'number' ? body.startInSeconds : undefined,
      chatRoomId: typeof body.chatRoomId === 'string' ? body.chatRoomId : undefined,
    });
    return c.json({ consultation: checkJson(found, entry) });
  });
  control.get('/consultation/assessment', (c) => {
    const stored = progress.get(c.req.query('id') ?? '')?.assessment;
    return stored ? c.json({ assessment: stored }) : c.json({ error: 'no assessment stored' }, 404);
  });
}
