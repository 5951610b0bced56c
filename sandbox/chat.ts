import { serve } from '@hono/node-server';
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { ChatBroker } from './chat_broker';
import type { FeatureModule, SandboxContext } from './context';
import { onSandboxReset, sandboxRoutes } from './control';
import { guard } from './guard';
import { readJsonObject } from './envelope';

// Stand-in of the hosted chat service. Its REST interface listens on P+2 (P = the sandbox's port,
// SANDBOX_CHAT_PORT overrides) under "/api/v2/mobile/" with the upload at "/api/v2/sdk/upload" and the
// uploaded files at "/files/..."; its MQTT-over-WebSocket broker on P+3 (SANDBOX_CHAT_BROKER_PORT).
// Requests carry "qiscus-sdk-app-id" (the app's VITE_CHAT_APP_ID, "sanovia-sandbox" by default) and,
// once signed in, "qiscus-sdk-token". Comments come newest first in "get_room_by_id" (the last 20)
// and "load_comments" (the ones before "last_comment_id"), oldest first in "sync".
//
// Demo data: the duty doctor "dr.andi@sanovia.test" (dr. Andi Pratama) and one room per demo
// consultation; the patient's chat user is the consultation's identifier, its key the "secUserId":
//   cnt-demo-0001 (usr-demo-0001, 0812 3456 7890): room 501, three messages
//   cnt-demo-0002 (usr-demo-0002, 0812 9876 5432): room 502, 45 messages (pages back to the first)
// A consultation's room is held by its doctor: the booked one with appointment (a chat user made of
// the name, "dr.maya.lestari@sanovia.test"), the duty doctor without; the doctor greets by name. Once
// the doctor ended the consultation (its closing message), the room takes no more comments
// ("post_comment" answers 403, the control's message 409); it still loads, syncs and takes read marks.
//
// Sandbox controls (on the sandbox's own port), acting as the room's doctor:
//   POST /__sandbox/chat/message   {"roomId", "text"?, "type"?, "payload"?}   a new message
//   POST /__sandbox/chat/typing    {"roomId", "typing"}                      "1" or "0" on the typing topic
//   POST /__sandbox/chat/read      {"roomId", "messageId"?}                  read receipt (default: the last message)
//   POST /__sandbox/chat/delivered {"roomId", "messageId"?}                  delivered receipt, sent even for a message
//                                                                            already read (a client's own
//                                                                            update sends none then)
//   POST /__sandbox/chat/presence  {"online", "roomId"?}                     the online state of the room's doctor
//                                                                            (no room: of every doctor)
//   POST /__sandbox/chat/delete    {"roomId", "uniqueIds"}                   deletes messages (notice and sync event)
//   POST /__sandbox/chat/fill      {"roomId", "count", "days"?}              replaces the room's messages with "count"
//                                  ("Riwayat nomor 1" ... oldest first) over "days" Jakarta days ending yesterday
//   POST /__sandbox/chat/broker/stop, /__sandbox/chat/broker/start            stops and restarts the broker
//   POST /__sandbox/chat/broker/drop                                          cuts every client's link; sessions stay
//   POST /__sandbox/chat/config    {members of "results"}                    overrides the "config" answer
//   GET  /__sandbox/chat/published                                           what clients published over MQTT
//   GET  /__sandbox/chat/room?id=501                                         a room's doctor, whether it is closed,
//                                                                            its messages, statuses, device tokens
// "/__sandbox/reset" puts the demo data back.

export const CHAT_APP_ID = process.env.SANDBOX_CHAT_APP_ID ?? 'sanovia-sandbox';
/** The duty doctor: the one who takes consultations without appointment. */
export const DOCTOR = { email: 'dr.andi@sanovia.test', username: 'dr. Andi Pratama' };

/** A doctor's chat identity; a booked doctor's is made of the name ("dr. Maya Lestari": "dr.maya.lestari@sanovia.test"). */
export function chatDoctorOf(fullName: string | undefined): { email: string; username: string } {
  if (fullName === undefined || fullName === DOCTOR.username) return DOCTOR;
  const slug = fullName
    .split(',')[0]
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.+|\.+$/g, '');
  return { email: `${slug}@sanovia.test`, username: fullName };
}

/** The doctor's first message in a consultation's room, with the first name the doctor goes by ("dr. Andi"). */
export function doctorGreeting(fullName: string): string {
  return `Selamat siang, saya ${fullName.split(',')[0].split(/\s+/).slice(0, 2).join(' ')}. Ada keluhan apa?`;
}

/** The duty doctor's greeting. */
export const DOCTOR_GREETING = doctorGreeting(DOCTOR.username);
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const DEMO_CONSULTATIONS = [
  { cntConsultationId: 'cnt-demo-0001', secUserId: 'usr-demo-0001', roomId: 501, messages: 3 },
  { cntConsultationId: 'cnt-demo-0002', secUserId: 'usr-demo-0002', roomId: 502, messages: 45 },
];

interface ChatUser {
  email: string;
  username: string;
  password: string;
  token: string;
  deviceTokens: string[];
}

interface Comment {
  id: number;
  roomId: number;
  before: number;
  uniqueId: string;
  text: string;
  type: string;
  payload: unknown;
  extras: unknown;
  nanos: bigint;
  email: string;
}

interface Room {
  id: number;
  uniqueId: string;
  name: string;
  participants: string[];
  comments: Comment[];
  /** Per participant: the last read and the last received comment. */
  marks: Map<string, { read: number; received: number }>;
  /** Set once the doctor ended the consultation: the room is read only. */
  closed?: boolean;
}

interface SyncEvent {
  id: number;
  action_topic: string;
  payload: Record<string, unknown>;
}

interface ChatData {
  users: Map<string, ChatUser>;
  rooms: Map<number, Room>;
  events: SyncEvent[];
  nextCommentId: number;
  nextEventId: number;
  config: Record<string, unknown>;
  files: Map<string, { bytes: Uint8Array; type: string }>;
}

const token = () => randomBytes(16).toString('hex');
const DAY_MS = 86_400_000;
// Jakarta keeps UTC+7 all year: its midnight, as an instant, whatever the machine's zone.
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const jakartaDayStart = (ms: number) => Math.floor((ms + JAKARTA_OFFSET_MS) / DAY_MS) * DAY_MS - JAKARTA_OFFSET_MS;
const nowNanos = () => BigInt(Date.now()) * 1_000_000n;

function demoData(): ChatData {
  const data: ChatData = { users: new Map(), rooms: new Map(), events: [], nextCommentId: 1000, nextEventId: 1, config: {}, files: new Map() };
  data.users.set(DOCTOR.email, { ...DOCTOR, password: token(), token: token(), deviceTokens: [] });
  const start = nowNanos() - 3_600_000_000_000n;
  for (const demo of DEMO_CONSULTATIONS) {
    data.users.set(demo.cntConsultationId, {
      email: demo.cntConsultationId,
      username: 'Pasien',
      password: demo.secUserId,
      token: token(),
      deviceTokens: [],
    });
    const room: Room = {
      id: demo.roomId,
      uniqueId: `consultation-${demo.cntConsultationId}`,
      name: 'Konsultasi dr. Andi Pratama',
      participants: [DOCTOR.email, demo.cntConsultationId],
      comments: [],
      marks: new Map(),
    };
    data.rooms.set(room.id, room);
    for (let i = 1; i <= demo.messages; i++) {
      const fromDoctor = i % 2 === 1;
      addComment(data, room, fromDoctor ? DOCTOR.email : demo.cntConsultationId, {
        text: i === 1 ? 'Selamat siang, saya dr. Andi. Ada keluhan apa?' : `Pesan contoh nomor ${i}`,
        uniqueId: `demo-${room.id}-${i}`,
        nanos: start + BigInt(i) * 60_000_000_000n,
      });
    }
    for (const email of room.participants) {
      const last = room.comments[room.comments.length - 1]?.id ?? 0;
      room.marks.set(email, { read: last, received: last });
    }
  }
  return data;
}

function addComment(
  data: ChatData,
  room: Room,
  email: string,
  fields: { text: string; uniqueId?: string; type?: string; payload?: unknown; extras?: unknown; nanos?: bigint },
): Comment {
  const comment: Comment = {
    id: data.nextCommentId++,
    roomId: room.id,
    before: room.comments[room.comments.length - 1]?.id ?? 0,
    uniqueId: fields.uniqueId || `srv-${data.nextCommentId}-${token().slice(0, 6)}`,
    text: fields.text,
    type: fields.type ?? 'text',
    payload: fields.payload ?? null,
    extras: fields.extras ?? null,
    nanos: fields.nanos ?? nowNanos(),
    email,
  };
  room.comments.push(comment);
  return comment;
}

/** The doctor of a room: its first participant. */
const doctorOf = (room: Room) => room.participants[0];

function statusOf(room: Room, comment: Comment): string {
  const others = room.participants.filter((p) => p !== comment.email).map((p) => room.marks.get(p) ?? { read: 0, received: 0 });
  if (others.length > 0 && others.every((m) => m.read >= comment.id)) return 'read';
  if (others.length > 0 && others.every((m) => m.received >= comment.id)) return 'delivered';
  return 'sent';
}

/** A comment as the service sends it; the nanosecond time is written as a bare JSON integer. */
function commentJson(data: ChatData, room: Room, comment: Comment): Record<string, unknown> {
  return {
    id: comment.id,
    room_id: comment.roomId,
    comment_before_id: comment.before,
    unique_temp_id: comment.uniqueId,
    message: comment.text,
    type: comment.type,
    status: statusOf(room, comment),
    payload: comment.payload,
    extras: comment.extras,
    unix_nano_timestamp: `@@${comment.nanos}@@`,
    timestamp: new Date(Number(comment.nanos / 1_000_000n)).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    email: comment.email,
    username: data.users.get(comment.email)?.username ?? comment.email,
    user_avatar_url: '',
  };
}

/** JSON text whose nanosecond times keep all their digits. */
function jsonText(value: unknown): string {
  return JSON.stringify(value).replace(/"@@(\d+)@@"/g, '$1');
}

function json(c: Context, value: unknown, status = 200): Response {
  return c.body(jsonText(value), status as 200, { 'content-type': 'application/json; charset=utf-8' });
}

function refuse(c: Context, status: number, message: string): Response {
  return json(c, { status, error: { message } }, status);
}

function roomJson(data: ChatData, room: Room): Record<string, unknown> {
  const last = room.comments[room.comments.length - 1];
  return {
    id: room.id,
    unique_id: room.uniqueId,
    room_name: room.name,
    avatar_url: '',
    unread_count: 0,
    options: '{}',
    chat_type: 'single',
    is_public_channel: false,
    last_comment: last ? commentJson(data, room, last) : null,
    participants: room.participants.map((email) => ({
      email,
      username: data.users.get(email)?.username ?? email,
      avatar_url: '',
      last_comment_read_id: room.marks.get(email)?.read ?? 0,
      last_comment_received_id: room.marks.get(email)?.received ?? 0,
      extras: {},
    })),
  };
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export class ChatService {
  data = demoData();
  readonly broker = new ChatBroker();
  /** The REST side's address once it listens ("http://127.0.0.1:port"). */
  restOrigin = '';
  /** Pages that may call the REST side and the broker: the app's own origins (set at start). */
  readonly origins: string[] = [];
  readonly rest = new Hono();

  constructor(private readonly ctx: SandboxContext) {
    this.mountRest();
  }

  reset(): void {
    this.data = demoData();
    this.broker.published.length = 0;
  }

  private userOf(c: Context): ChatUser | undefined {
    const t = c.req.header('qiscus-sdk-token');
    if (!t) return undefined;
    return [...this.data.users.values()].find((u) => u.token === t);
  }

  private roomFor(user: ChatUser, id: number | undefined): Room | undefined {
    const room = id === undefined ? undefined : this.data.rooms.get(id);
    return room && room.participants.includes(user.email) ? room : undefined;
  }

  /** Stores a comment and pushes it to every participant's new-message topic. */
  post(room: Room, email: string, fields: Parameters<typeof addComment>[3]): Comment {
    const comment = addComment(this.data, room, email, fields);
    const text = jsonText(commentJson(this.data, room, comment));
    for (const p of room.participants) {
      const user = this.data.users.get(p);
      if (user) void this.broker.publish(`${user.token}/c`, text);
    }
    return comment;
  }

  /** The room of a consultation taken by its doctor (made once, opened by the doctor's greeting); the duty doctor's by default. */
  openConsultationRoom(cntConsultationId: string, secUserId: string, patientName = 'Pasien', doctor: { email: string; username: string } = DOCTOR): number {
    const uniqueId = `consultation-${cntConsultationId}`;
    const existing = [...this.data.rooms.values()].find((r) => r.uniqueId === uniqueId);
    if (existing) return existing.id;
    if (!this.data.users.has(doctor.email)) this.data.users.set(doctor.email, { ...doctor, password: token(), token: token(), deviceTokens: [] });
    if (!this.data.users.has(cntConsultationId)) {
      this.data.users.set(cntConsultationId, {
        email: cntConsultationId,
        username: patientName || 'Pasien',
        password: secUserId,
        token: token(),
        deviceTokens: [],
      });
    }
    const room: Room = {
      id: Math.max(600, ...this.data.rooms.keys()) + 1,
      uniqueId,
      name: `Konsultasi ${doctor.username}`,
      participants: [doctor.email, cntConsultationId],
      comments: [],
      marks: new Map(),
    };
    this.data.rooms.set(room.id, room);
    this.post(room, doctor.email, { text: doctorGreeting(doctor.username) });
    return room.id;
  }

  /** Ends a consultation's room: its doctor's closing message, then nothing more is taken; reads and marks go on. */
  closeRoom(room: Room, closingMessage: string): void {
    if (room.closed) return;
    this.post(room, doctorOf(room), { text: closingMessage });
    room.closed = true;
  }

  /**
   * A participant's read or received mark, its receipt on the room's topic and its sync event. A
   * message the service already holds as read gets no delivered receipt: a client takes a message's
   * status from the last receipt, and a late "delivered" would turn a read message back. The
   * doctor's control may still send one (`always`), to show a client that late receipt.
   */
  mark(room: Room, email: string, which: 'read' | 'delivered', commentId: number, always = false): void {
    const comment = room.comments.find((m) => m.id === commentId);
    if (!comment) return;
    const alreadyRead = which === 'delivered' && !always && statusOf(room, comment) === 'read';
    const marks = room.marks.get(email) ?? { read: 0, received: 0 };
    if (which === 'read') {
      marks.read = Math.max(marks.read, commentId);
      marks.received = Math.max(marks.received, commentId);
    } else marks.received = Math.max(marks.received, commentId);
    room.marks.set(email, marks);
    if (alreadyRead) return;
    void this.broker.publish(`r/${room.id}/${room.id}/${email}/${which === 'read' ? 'r' : 'd'}`, `${comment.id}:${comment.uniqueId}`);
    this.data.events.push({
      id: this.data.nextEventId++,
      action_topic: which,
      payload: { data: { comment_id: comment.id, comment_unique_id: comment.uniqueId, room_id: room.id, email } },
    });
  }

  remove(room: Room, uniqueIds: string[]): string[] {
    const removed = uniqueIds.filter((id) => room.comments.some((m) => m.uniqueId === id));
    room.comments = room.comments.filter((m) => !removed.includes(m.uniqueId));
    if (removed.length === 0) return removed;
    const entries = [{ room_id: String(room.id), message_unique_ids: removed }];
    for (const p of room.participants) {
      const user = this.data.users.get(p);
      if (user)
        void this.broker.publish(`${user.token}/n`, JSON.stringify({ action_topic: 'delete_message', payload: { data: { deleted_messages: entries } } }));
    }
    this.data.events.push({ id: this.data.nextEventId++, action_topic: 'delete_message', payload: { deleted_messages: entries } });
    return removed;
  }

  private mountRest(): void {
    const app = this.rest;
    // This machine only, and only the app's pages: a foreign page must not sign in as a demo patient.
    app.use('*', guard({ port: () => (this.restOrigin ? Number(new URL(this.restOrigin).port) : undefined), origins: this.origins }));
    const api = new Hono();
    api.use('*', async (c: Context, next) => {
      if (c.req.method === 'OPTIONS') return next();
      if (c.req.header('qiscus-sdk-app-id') !== CHAT_APP_ID) return refuse(c, 401, 'unknown application');
      const open = /\/(config|login_or_register)$/.test(new URL(c.req.url).pathname);
      if (!open && !this.userOf(c)) return refuse(c, 401, 'unauthorized');
      return next();
    });

    api.get('/mobile/config', (c) =>
      json(c, {
        results: {
          base_url: this.restOrigin,
          broker_url: this.broker.url,
          enable_realtime: true,
          enable_realtime_check: true,
          enable_event_report: false,
          sync_interval: 5000,
          sync_on_connect: 30000,
          enable_sync: true,
          enable_sync_event: false,
          extras: '',
          ...this.data.config,
        },
      }),
    );

    api.post('/mobile/login_or_register', async (c) => {
      const body = await readJsonObject(c);
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (email === '' || password === '') return refuse(c, 400, 'email and password are required');
      let user = this.data.users.get(email);
      if (user && user.password !== password) return refuse(c, 401, 'wrong password');
      if (!user) {
        user = { email, username: typeof body.username === 'string' ? body.username : email, password, token: token(), deviceTokens: [] };
        this.data.users.set(email, user);
      }
      const lastComment = Math.max(
        0,
        ...[...this.data.rooms.values()].filter((r) => r.participants.includes(email)).flatMap((r) => r.comments.map((m) => m.id)),
      );
      this.ctx.log('chat: a patient signed in');
      return json(c, {
        results: {
          user: {
            email,
            username: user.username,
            token: user.token,
            avatar_url: '',
            last_comment_id: lastComment,
            last_sync_event_id: this.data.nextEventId - 1,
            extras: {},
          },
        },
      });
    });

    api.post('/mobile/set_user_device_token', async (c) => {
      const user = this.userOf(c)!;
      const body = await readJsonObject(c);
      const deviceToken = typeof body.device_token === 'string' ? body.device_token : '';
      if (deviceToken === '') return refuse(c, 400, 'device_token is required');
      const changed = !user.deviceTokens.includes(deviceToken);
      if (changed) user.deviceTokens.push(deviceToken);
      return json(c, { results: { changed } });
    });

    api.get('/mobile/get_room_by_id', (c) => {
      const room = this.roomFor(this.userOf(c)!, intOf(c.req.query('id')));
      if (!room) return refuse(c, 404, 'room not found');
      const last = room.comments.slice(-20).reverse();
      return json(c, { results: { room: roomJson(this.data, room), comments: last.map((m) => commentJson(this.data, room, m)) } });
    });

    api.get('/mobile/load_comments', (c) => {
      const room = this.roomFor(this.userOf(c)!, intOf(c.req.query('topic_id')));
      if (!room) return refuse(c, 404, 'room not found');
      const before = intOf(c.req.query('last_comment_id')) ?? Number.MAX_SAFE_INTEGER;
      const limit = Math.min(100, Math.max(1, intOf(c.req.query('limit')) ?? 20));
      const after = c.req.query('after') === 'true';
      const picked = after
        ? room.comments.filter((m) => m.id > before).slice(0, limit)
        : room.comments
            .filter((m) => m.id < before)
            .slice(-limit)
            .reverse();
      return json(c, { results: { comments: picked.map((m) => commentJson(this.data, room, m)) } });
    });

    api.post('/mobile/post_comment', async (c) => {
      const user = this.userOf(c)!;
      const body = await readJsonObject(c);
      const room = this.roomFor(user, intOf(body.topic_id));
      if (!room) return refuse(c, 404, 'room not found');
      if (room.closed) return refuse(c, 403, 'the consultation has ended');
      const text = typeof body.comment === 'string' ? body.comment : '';
      if (text === '') return refuse(c, 400, 'comment is required');
      const comment = this.post(room, user.email, {
        text,
        uniqueId: typeof body.unique_temp_id === 'string' ? body.unique_temp_id : undefined,
        type: typeof body.type === 'string' ? body.type : 'text',
        payload: body.payload,
        extras: body.extras,
      });
      return json(c, { results: { comment: commentJson(this.data, room, comment) } });
    });

    api.post('/mobile/update_comment_status', async (c) => {
      const user = this.userOf(c)!;
      const body = await readJsonObject(c);
      const room = this.roomFor(user, intOf(body.room_id));
      if (!room) return refuse(c, 404, 'room not found');
      const read = intOf(body.last_comment_read_id);
      const received = intOf(body.last_comment_received_id);
      if (read !== undefined) this.mark(room, user.email, 'read', read);
      if (received !== undefined) this.mark(room, user.email, 'delivered', received);
      return json(c, { results: { changed: true } });
    });

    api.get('/mobile/sync', (c) => {
      const user = this.userOf(c)!;
      const cursor = intOf(c.req.query('last_received_comment_id')) ?? 0;
      const rooms = [...this.data.rooms.values()].filter((r) => r.participants.includes(user.email));
      const found = rooms
        .flatMap((room) => room.comments.filter((m) => m.id > cursor).map((m) => ({ room, m })))
        .sort((a, b) => a.m.id - b.m.id)
        .slice(0, 100);
      const last = found.length > 0 ? found[found.length - 1].m.id : cursor;
      return json(c, {
        results: { meta: { last_received_comment_id: last, need_clear: false }, comments: found.map(({ room, m }) => commentJson(this.data, room, m)) },
      });
    });

    api.get('/mobile/sync_event', (c) => {
      const user = this.userOf(c)!;
      const start = intOf(c.req.query('start_event_id')) ?? 0;
      const rooms = new Set([...this.data.rooms.values()].filter((r) => r.participants.includes(user.email)).map((r) => r.id));
      const events = this.data.events.filter((e) => e.id > start && eventRoomOf(e).some((id) => rooms.has(id)));
      return json(c, { is_start_event_id_found: true, events });
    });

    api.post('/sdk/upload', async (c) => {
      const length = Number(c.req.header('content-length') ?? 0);
      if (length > MAX_UPLOAD_BYTES) return refuse(c, 413, 'file too large');
      let file: string | File | (string | File)[] | undefined;
      try {
        file = (await c.req.parseBody())['file'];
      } catch {
        return refuse(c, 400, 'multipart body expected');
      }
      // Duck-typed: under a browser-like test environment the global File is another class.
      if (typeof file !== 'object' || file === null || !('arrayBuffer' in file)) return refuse(c, 400, 'file is required');
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (bytes.length > MAX_UPLOAD_BYTES) return refuse(c, 413, 'file too large');
      const key = `${token().slice(0, 12)}/${encodeURIComponent(file.name || 'file')}`;
      this.data.files.set(key, { bytes, type: file.type || 'application/octet-stream' });
      return json(c, { results: { file: { name: file.name, size: bytes.length, url: `${this.restOrigin}/files/${key}` } } });
    });

    app.route('/api/v2', api);
    app.get('/files/:id/:name', (c) => {
      const file = this.data.files.get(`${c.req.param('id')}/${encodeURIComponent(c.req.param('name'))}`);
      if (!file) return c.body(null, 404);
      return c.body(file.bytes.slice().buffer, 200, { 'content-type': file.type, 'x-content-type-options': 'nosniff', 'content-disposition': 'attachment' });
    });
  }
}

function eventRoomOf(event: SyncEvent): number[] {
  const data = event.payload.data as { room_id?: number } | undefined;
  if (data?.room_id !== undefined) return [data.room_id];
  const entries = (event.payload.deleted_messages ?? []) as { room_id: string }[];
  return entries.map((e) => Number(e.room_id));
}

export function chatService(ctx: SandboxContext): ChatService {
  return ctx.state('chat', () => new ChatService(ctx));
}

/** The sandbox controls that act as the doctor, and the reset hook. */
export const chat: FeatureModule = (_api, ctx) => {
  const service = chatService(ctx);
  onSandboxReset(ctx, () => service.reset());
  const routes = sandboxRoutes(ctx);
  const roomOf = (body: Record<string, unknown>) => service.data.rooms.get(intOf(body.roomId) ?? -1);
  const lastOf = (room: { comments: Comment[] }, body: Record<string, unknown>) => intOf(body.messageId) ?? room.comments[room.comments.length - 1]?.id;

  routes.post('/chat/message', async (c) => {
    const body = await readJsonObject(c);
    const room = roomOf(body);
    if (!room) return c.json({ error: 'no such room' }, 404);
    if (room.closed) return c.json({ error: 'the consultation has ended' }, 409);
    const comment = service.post(room, doctorOf(room), {
      text: typeof body.text === 'string' && body.text !== '' ? body.text : 'Pesan dari dokter',
      type: typeof body.type === 'string' ? body.type : 'text',
      payload: body.payload,
    });
    return c.json({ id: comment.id, uniqueId: comment.uniqueId });
  });
  routes.post('/chat/fill', async (c) => {
    const body = await readJsonObject(c);
    const room = roomOf(body);
    const count = intOf(body.count) ?? 0;
    const days = intOf(body.days) ?? 1;
    if (!room) return c.json({ error: 'no such room' }, 404);
    if (count < 1 || count > 1000 || days < 1 || days > count) return c.json({ error: 'count 1..1000, days 1..count' }, 400);
    room.comments = [];
    const firstDay = jakartaDayStart(Date.now()) - days * DAY_MS;
    const perDay = Math.ceil(count / days);
    for (let i = 0; i < count; i++) {
      // From 08:00 WIB of each day, one message a minute.
      const at = firstDay + Math.floor(i / perDay) * DAY_MS + 8 * 3_600_000 + (i % perDay) * 60_000;
      addComment(service.data, room, i % 2 === 0 ? doctorOf(room) : room.participants[1], {
        text: `Riwayat nomor ${i + 1}`,
        uniqueId: `fill-${room.id}-${i + 1}`,
        nanos: BigInt(at) * 1_000_000n,
      });
    }
    const last = room.comments[room.comments.length - 1].id;
    for (const email of room.participants) room.marks.set(email, { read: last, received: last });
    return c.json({ count, days, first: room.comments[0].uniqueId });
  });
  routes.post('/chat/typing', async (c) => {
    const body = await readJsonObject(c);
    const room = roomOf(body);
    if (!room) return c.json({ error: 'no such room' }, 404);
    await service.broker.publish(`r/${room.id}/${room.id}/${doctorOf(room)}/t`, body.typing === false ? '0' : '1');
    return c.json({ ok: true });
  });
  for (const which of ['read', 'delivered'] as const) {
    routes.post(`/chat/${which}`, async (c) => {
      const body = await readJsonObject(c);
      const room = roomOf(body);
      const id = room ? lastOf(room, body) : undefined;
      if (!room || id === undefined) return c.json({ error: 'no such room or message' }, 404);
      service.mark(room, doctorOf(room), which, id, true);
      return c.json({ ok: true, messageId: id });
    });
  }
  routes.post('/chat/presence', async (c) => {
    const body = await readJsonObject(c);
    // The doctor of the room given; without one, every doctor of the service.
    const room = roomOf(body);
    const doctors = room ? [doctorOf(room)] : [...new Set([DOCTOR.email, ...[...service.data.rooms.values()].map(doctorOf)])];
    for (const email of doctors) await service.broker.publish(`u/${email}/s`, `${body.online === false ? 0 : 1}:${Date.now()}`, true);
    return c.json({ ok: true });
  });
  routes.post('/chat/delete', async (c) => {
    const body = await readJsonObject(c);
    const room = roomOf(body);
    if (!room) return c.json({ error: 'no such room' }, 404);
    const ids = Array.isArray(body.uniqueIds) ? body.uniqueIds.filter((x): x is string => typeof x === 'string') : [];
    return c.json({ deleted: service.remove(room, ids) });
  });
  routes.post('/chat/broker/stop', async (c) => {
    await service.broker.stop();
    return c.json({ running: false });
  });
  routes.post('/chat/broker/drop', (c) => {
    service.broker.dropConnections();
    return c.json({ running: service.broker.running });
  });
  routes.post('/chat/broker/start', async (c) => {
    await service.broker.start();
    return c.json({ running: true });
  });
  routes.post('/chat/config', async (c) => {
    service.data.config = { ...service.data.config, ...(await readJsonObject(c)) };
    return c.json({ config: service.data.config });
  });
  routes.get('/chat/published', (c) => c.json({ published: service.broker.published }));
  routes.get('/chat/room', (c) => {
    const room = service.data.rooms.get(intOf(c.req.query('id')) ?? -1);
    if (!room) return c.json({ error: 'no such room' }, 404);
    return c.body(
      jsonText({
        doctor: doctorOf(room),
        closed: room.closed === true,
        messages: room.comments.map((m) => commentJson(service.data, room, m)),
        deviceTokens: room.participants.map((p) => ({ user: p, tokens: service.data.users.get(p)?.deviceTokens ?? [] })),
      }),
      200,
      { 'content-type': 'application/json' },
    );
  });
};

/** Starts the REST side and the broker on 127.0.0.1 (port 0: free ports, for tests). */
export async function startChatService(ctx: SandboxContext, ports: { rest: number; broker: number }, options: { origins?: readonly string[] } = {}) {
  const service = chatService(ctx);
  service.origins.splice(0, service.origins.length, ...(options.origins ?? []));
  const rest = await new Promise<{ origin: string; close(): void }>((resolve) => {
    const server: unknown = serve({ fetch: service.rest.fetch, port: ports.rest, hostname: '127.0.0.1' }, (info: { port: number }) =>
      resolve({ origin: `http://127.0.0.1:${info.port}`, close: () => (server as { close(): void }).close() }),
    );
  });
  service.restOrigin = rest.origin;
  service.broker.origins = service.origins;
  const brokerUrl = await service.broker.start(ports.broker);
  return {
    restOrigin: rest.origin,
    brokerUrl,
    uploadUrl: `${rest.origin}/api/v2/sdk/upload`,
    service,
    async close() {
      rest.close();
      await service.broker.stop();
    },
  };
}
