/*
 * Serves a page for playing the doctor and the control routes behind it. Starting a call stores a
 * session and a token in the shared video state; the page then joins over the socket, and signals
 * posted for that session are passed to the sockets of its participants. The page picks what it
 * works on from a list rebuilt on each request out of the consultations the app made and the fixed
 * demo rooms. The control must be mounted first, since the routes are added to its router.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { sandboxAccounts } from './auth';
import { chatDoctorOf, DEMO_CONSULTATIONS, DOCTOR } from './chat';
import { consultationRoom } from './consultation_flow';
import type { SandboxContext } from './context';
import { teleconsultations } from './teleconsultation';
import { sandboxRoutes } from './control';
import { readJsonObject } from './envelope';
import { describeVideo, videoState } from './video';

// The doctor's console for people and journeys, at "/__doctor" on the sandbox's own port (the same
// origin as the app, so its call push reaches the app's browser push stand-in). The page holds no
// data; everything it does goes through the sandbox's control with the key given in its address
// ("/__doctor#key=..."), printed by `npm start`. Never part of the app's build.
//
//   POST /__sandbox/video/call {cntConsultationId}   a session and token for the doctor, and the socket address
//   POST /__sandbox/video/signal {session, to, type, data}   a signal from the doctor to the patient
//   GET  /__sandbox/video/state                       sessions, participants, signals, recordings
//   GET  /__sandbox/doctor/consultations              every consultation of the running sandbox, the
//                                                     newest the app made first, then the chat demo rooms
// The console moves a consultation with POST /__sandbox/consultation/progress {cntConsultationId,
// consultationStatus} ("queue" starting now, "take", "chat", "finish"); "finish" also sends the
// end-of-consultation push to the app's tab, as the push server would.
// Its chat part shows the selected consultation's room as it grows (GET /__sandbox/chat/room, once a
// second): the patient's messages and the doctor's own, with their status, pictures and files as links.
// Its forum part answers a patient's active question (POST /__sandbox/forum/reply or /reject) and
// sends the push that opens it to the asker's push tokens only.

export function doctorConsole(app: Hono, ctx: SandboxContext): void {
  // Throws unless `mountControl` has already run on the same context. Paths added to this router
  // leave out "/__sandbox", because the control strips that prefix before passing a request on:
  // "/__sandbox/video/call" arrives here as "/video/call".
  const routes = sandboxRoutes(ctx);
  // Prepares a call without contacting the patient. The page opens the socket with what it gets
  // back, joins, and then sends the call push itself.
  routes.post('/video/call', async (c) => {
    // Looked up inside the handler from the shared context, so this route and the signal route
    // below work on the same sessions.
    const state = videoState(ctx);
    const body = await readJsonObject(c);
    // A missing or non-text id becomes "" and is not refused. The call still gets a session; no
    // consultation is then expected to match, and the doctor is the one `chatDoctorOf` gives
    // without a name.
    const consultation = typeof body.cntConsultationId === 'string' ? body.cntConsultationId : '';
    // Five random bytes make ten hex digits, so an id looks like "vc-" and ten characters. It
    // contains no "|", which matters because the page joins session and connection id with that
    // sign in its push and its call request.
    const sessionId = `vc-${randomBytes(5).toString('hex')}`;
    // The session has to be stored before the answer goes out, since the page uses the id at once.
    // It starts with nobody in it, so a signal sent before anyone joins is recorded but reaches no
    // socket.
    state.sessions.set(sessionId, { id: sessionId, participants: new Map(), recordings: [] });
    const token = `tok_${randomBytes(6).toString('hex')}`;
    // Maps the token to its session. The page presents both when it sends "joinRoom" over the
    // socket, so a token handed out without this entry could not be traced back to its session.
    state.tokens.set(token, sessionId);
    // The doctor who holds the consultation: the booked one, else the duty doctor.
    const held = teleconsultations(ctx).find((x) => x.cntConsultationId === consultation);
    // `held` is undefined when no consultation has the id, for example for a chat demo room that
    // is not among the app's consultations, and its `doctor` may be missing too; both cases reach
    // `chatDoctorOf` as undefined. The page sends the username on as `clientData` when it joins.
    return c.json({ sessionId, token, socketUrl: state.socketUrl, cntConsultationId: consultation, doctor: chatDoctorOf(held?.doctor?.fullName).username });
  });
  // Lets the page send to the patient over plain HTTP: the request is turned into a "sendMessage"
  // notification on the sockets of the session. The page uses it for "CALL_REQUEST" and
  // "END_CALL".
  routes.post('/video/signal', async (c) => {
    const state = videoState(ctx);
    const body = await readJsonObject(c);
    // A session that is not a text is looked up as "". An unknown session ends here with 404,
    // before anything is recorded or sent.
    const session = state.sessions.get(typeof body.session === 'string' ? body.session : '');
    if (!session) return c.json({ error: 'no such session' }, 404);
    // Entries that are not texts are dropped, and anything but a list counts as empty. Empty means
    // everyone in the session: the page relies on this when it ends a call before a patient has
    // joined.
    const to = Array.isArray(body.to) ? body.to.filter((t): t is string => typeof t === 'string') : [];
    // A missing type or data becomes "", so what is recorded and sent has texts in both fields.
    const signal = { session: session.id, to, type: typeof body.type === 'string' ? body.type : '', data: typeof body.data === 'string' ? body.data : '' };
    // Recorded before delivery, so the list also holds signals that no open socket received.
    state.signals.push(signal);
    for (const p of session.participants.values()) {
      // Recipients are named by connection id. With participants "c1" and "c2", ["c2"] reaches the
      // second, [] reaches both, and ["c9"] reaches neither, without an error.
      if (to.length === 0 || to.includes(p.connectionId)) {
        // A participant can still be listed while its socket is connecting or closing; such a
        // socket is skipped and the signal is not kept for later. The message carries no `id`,
        // which in JSON-RPC marks a notification that expects no reply, and `from` is empty
        // because the sender is this route and not a connection.
        if (p.socket.readyState === p.socket.OPEN)
          p.socket.send(JSON.stringify({ jsonrpc: '2.0', method: 'sendMessage', params: { type: signal.type, data: signal.data, from: '' } }));
      }
    }
    // Says that the signal was accepted for a known session, not that somebody received it; the
    // answer is the same with no open socket at all.
    return c.json({ sent: true });
  });
  routes.get('/video/state', (c) => c.json(describeVideo(ctx)));
  // Built afresh for each request. The page asks again after each successful move and on its
  // refresh button, and keeps the selected consultation if its id is still in the new list.
  routes.get('/doctor/consultations', (c) => c.json({ consultations: consoleList(ctx) }));
  // Put on the app itself rather than on the control's router, so the address has no "/__sandbox"
  // prefix. The key stands after the "#", a part browsers do not send to the server; the page's
  // script reads it there and sends it as the `x-sandbox-key` header with its control requests.
  app.get('/__doctor', (c) => c.html(consolePage()));
}

/**
 * One shape for both sources of the list. The page's script reads these fields by name from the
 * JSON, where the type checker cannot follow, so a renamed field must be renamed in the script as
 * well.
 */
interface ConsoleEntry {
  /**
   * Becomes the value of the option in the page's list and comes back as `cntConsultationId` when
   * the doctor moves the consultation or starts a call.
   */
  id: string;
  /**
   * May be "" when no name is known; the page then shows "Pasien".
   */
  patientFullName: string;
  /**
   * For the app's consultations this is the current status, shown unchanged; for demo rooms it is
   * the fixed word "chat".
   */
  status: string;
  /**
   * A label shown to the doctor and not used for any decision: "dengan janji" with an appointment,
   * "tanpa janji" without one, "ruang demo" for a demo room.
   */
  road: string;
  /**
   * The room number as text, or "" while the consultation has no room. The page turns it into a
   * number, so "" becomes 0; its chat poll then fetches nothing and clears a log that is still
   * shown.
   */
  roomId: string;
}

/** What the console lists: the app's consultations, newest first, then the chat demo rooms. */
export function consoleList(ctx: SandboxContext): ConsoleEntry[] {
  // Sorts a copy, because `sort` reorders the array it is called on and the consultations belong
  // to another module's state. The difference puts the later one first: for times 100 and 300 it
  // is 200, which is positive, so 300 leads.
  const made = [...teleconsultations(ctx)]
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((x) => ({
      id: x.cntConsultationId,
      patientFullName: x.patientFullName,
      status: x.consultationStatus,
      road: x.withAppointment ? 'dengan janji' : 'tanpa janji',
      roomId: consultationRoom(ctx, x.cntConsultationId) ?? '',
    }));
  // A demo consultation carries just a user id, so the name is taken from the first profile of the
  // account with that id. No such account, or an account without profiles, gives "" instead of an
  // error. The room id is made a text to match the entries above.
  const demo = DEMO_CONSULTATIONS.map((d) => ({
    id: d.cntConsultationId,
    patientFullName: sandboxAccounts(ctx).find((a) => a.secUserId === d.secUserId)?.profiles[0]?.fullName ?? '',
    status: 'chat',
    road: 'ruang demo',
    roomId: String(d.roomId),
  }));
  // The order matters to the page: on first load nothing is selected yet, so the browser selects
  // the first option, which is the newest consultation of the app, or the first demo room if the
  // app has made none. The two parts are joined without removing duplicates.
  return [...made, ...demo];
}

/**
 * The whole page is one template literal, so its script must avoid backticks and dollar-brace
 * placeholders, and a backslash would have to be doubled. That is why the script joins its texts
 * with "+" and its picture pattern uses "[.]" for a dot. The doctor's username is the one value
 * filled in here; everything else arrives through the control requests.
 */
function consolePage(): string {
  // In the script, a call takes the camera first, then asks for the session, opens the socket and
  // joins; it waits until its own connection id is known, since the push contains it.
  // "CALL_REQUEST" goes out once the patient has joined and has said "READY_TO_CALL", in whichever
  // order these come, and the `calling` flag stops a second one. ICE candidates that arrive before
  // the remote description are queued and added after the answer. The chat log is redrawn when a
  // message's id or status changes, and `polling` keeps two fetches from overlapping.
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Konsol Dokter (sandbox)</title>
<style>
body{font-family:system-ui,sans-serif;margin:16px;max-width:720px}
fieldset{margin-bottom:16px;border:1px solid #ccc;border-radius:8px}
video{width:240px;height:180px;background:#111;border-radius:6px}
button{margin:4px 4px 4px 0;padding:6px 12px}
#status{font-weight:600}
#chat-log{max-height:320px;overflow-y:auto;padding-left:24px}
#chat-log li{margin:4px 0}
</style></head>
<body>
<h1>Konsol Dokter</h1>
<p>${DOCTOR.username}. Halaman ini hanya ada di sandbox.</p>
<label>Konsultasi <select id="consultation"></select></label> <button id="refresh">Muat ulang</button>
<p id="consultation-status"></p>
<fieldset><legend>Konsultasi</legend>
<button id="queue">Antrekan (mulai sekarang)</button><button id="take">Ambil</button><button id="open-chat">Mulai chat</button><button id="finish">Selesai</button>
</fieldset>
<fieldset><legend>Video call</legend>
<button id="call">Panggil pasien</button><button id="end" disabled>Akhiri panggilan</button>
<p>Status: <span id="status">siap</span></p>
<div><video id="doctor-video" autoplay playsinline muted></video> <video id="patient-video" autoplay playsinline></video></div>
</fieldset>
<fieldset><legend>Chat</legend>
<ol id="chat-log" role="log" aria-label="Percakapan" aria-live="polite"></ol>
<input id="message" placeholder="Pesan dokter" aria-label="Pesan dokter" size="40"> <button id="send">Kirim</button><br>
<button id="typing-on">Mengetik</button><button id="typing-off">Berhenti mengetik</button><button id="read">Tandai dibaca</button><button id="attach">Kirim gambar</button>
<p id="chat-status"></p>
</fieldset>
<fieldset><legend>Forum Tanya Dokter</legend>
<select id="forum-question"></select><br>
<input id="forum-text" placeholder="Balasan atau alasan" size="40"><br>
<button id="forum-reply">Balas pertanyaan</button><button id="forum-reject">Tolak pertanyaan</button>
<p id="forum-status"></p>
</fieldset>
<script>
let consultations = [];
const key = new URLSearchParams(location.hash.slice(1)).get('key') || '';
const $ = (id) => document.getElementById(id);
const control = async (path, body) => {
  const res = await fetch('/__sandbox/' + path, { method: body ? 'POST' : 'GET', headers: { 'content-type': 'application/json', 'x-sandbox-key': key }, body: body ? JSON.stringify(body) : undefined });
  if (!res.ok) throw new Error(path + ': ' + res.status);
  return res.json();
};
const selected = () => consultations.find((c) => c.id === $('consultation').value);
const describe = () => { const c = selected(); $('consultation-status').textContent = c ? 'Status: ' + c.status + (c.roomId ? ', ruang ' + c.roomId : '') : 'Belum ada konsultasi'; };
async function loadConsultations() {
  const keep = $('consultation').value;
  consultations = (await control('doctor/consultations')).consultations;
  $('consultation').replaceChildren(...consultations.map((c) => { const o = document.createElement('option'); o.value = c.id; o.textContent = (c.patientFullName || 'Pasien') + ' – ' + c.road + ' – ' + c.status; return o; }));
  if (consultations.some((c) => c.id === keep)) $('consultation').value = keep;
  describe();
}
$('consultation').onchange = describe;
$('refresh').onclick = () => loadConsultations().catch((e) => { $('consultation-status').textContent = String(e); });
const move = async (consultationStatus, extra) => {
  try {
    await control('consultation/progress', { cntConsultationId: $('consultation').value, consultationStatus, ...extra });
    await loadConsultations();
  } catch (e) { $('consultation-status').textContent = String(e); }
};
$('queue').onclick = () => move('queue', { startInSeconds: -5 });
$('take').onclick = () => move('take');
$('open-chat').onclick = () => move('chat');
$('finish').onclick = async () => {
  await move('finish');
  // The end-of-consultation push, as the push server sends it to the patient's phone.
  new BroadcastChannel('sanovia-sandbox-push').postMessage({ data: { typeCode: 'cntFinish', cntConsultationId: $('consultation').value } });
};
loadConsultations().catch((e) => { $('consultation-status').textContent = String(e); });
const status = (t) => { $('status').textContent = t; };
const call = { socket: null, sessionId: null, me: null, patient: null, camera: null, pcIn: null, pcOut: null, queued: { publish: [], receive: [] }, nextId: 1, events: [], ready: false, calling: false };
window.__doctor = call;
const rpc = (method, params) => call.socket.send(JSON.stringify({ method, id: call.nextId++, jsonrpc: '2.0', params }));
const signal = (type, data) => control('video/signal', { session: call.sessionId, to: call.patient ? [call.patient] : [], type, data });
async function answerOffer(kind, from, sdpOffer, requestId) {
  const pc = new RTCPeerConnection({ iceServers: [] });
  if (kind === 'publish') { call.pcIn = pc; pc.ontrack = (e) => { $('patient-video').srcObject = e.streams[0] || new MediaStream([e.track]); }; }
  else { call.pcOut = pc; for (const t of call.camera.getTracks()) pc.addTrack(t, call.camera); }
  pc.onicecandidate = (e) => { if (e.candidate) rpc('relayCandidate', { kind, to: from, candidate: e.candidate.candidate, sdpMid: e.candidate.sdpMid, sdpMLineIndex: e.candidate.sdpMLineIndex }); };
  await pc.setRemoteDescription({ type: 'offer', sdp: sdpOffer });
  const answer = await pc.createAnswer();
  await pc.setLocalDescription(answer);
  rpc('relayAnswer', { kind, to: from, requestId, sdpAnswer: answer.sdp });
  for (const c of call.queued[kind].splice(0)) await pc.addIceCandidate(c).catch(() => {});
}
async function callPatient() {
  if (call.calling) return;
  call.calling = true;
  status('berdering');
  await signal('CALL_REQUEST', call.sessionId + '|' + call.me);
}
async function onMessage(m) {
  call.events.push(m.method || 'result');
  if (m.result && m.result.id && !call.me) { call.me = m.result.id; return; }
  const p = m.params || {};
  switch (m.method) {
    case 'participantJoined':
      call.patient = p.id; status('pasien bergabung');
      if (call.ready) await callPatient();
      break;
    case 'participantLeft': if ($('status').textContent !== 'ditolak') status('pasien keluar'); break;
    case 'relayOffer': await answerOffer(p.kind, p.from, p.sdpOffer, p.requestId); break;
    case 'relayCandidate': {
      const pc = p.kind === 'publish' ? call.pcIn : call.pcOut;
      const c = { candidate: p.candidate, sdpMid: p.sdpMid, sdpMLineIndex: p.sdpMLineIndex };
      if (pc && pc.remoteDescription) await pc.addIceCandidate(c).catch(() => {}); else call.queued[p.kind].push(c);
      break;
    }
    case 'sendMessage':
      // The app says it is ready before its join has gone through: call once it is in the session.
      if (p.type === 'READY_TO_CALL') { call.ready = true; if (call.patient) await callPatient(); }
      else if (p.type === 'ACCEPTED_CALL') status('tersambung');
      else if (p.type === 'DECLINED_CALL') status('ditolak');
      break;
  }
}
$('call').onclick = async () => {
  $('call').disabled = true;
  const consultation = $('consultation').value;
  call.camera = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  $('doctor-video').srcObject = call.camera;
  const started = await control('video/call', { cntConsultationId: consultation });
  call.sessionId = started.sessionId;
  call.socket = new WebSocket(started.socketUrl);
  call.socket.onmessage = (e) => { onMessage(JSON.parse(e.data)).catch((err) => console.error(err)); };
  await new Promise((r) => { call.socket.onopen = r; });
  rpc('joinRoom', { session: started.sessionId, token: started.token, metadata: JSON.stringify({ clientData: started.doctor }), secret: '', platform: 'sandbox', relay: true });
  await new Promise((r) => { const t = setInterval(() => { if (call.me) { clearInterval(t); r(); } }, 50); });
  // The call push the app handles in front: the session to join and where to answer.
  new BroadcastChannel('sanovia-sandbox-push').postMessage({ data: { session_from: call.sessionId + '|' + call.me, session_to: call.sessionId, cntConsultationId: consultation } });
  status('memanggil');
  $('end').disabled = false;
};
$('end').onclick = async () => {
  await signal('END_CALL', call.sessionId);
  for (const pc of [call.pcIn, call.pcOut]) if (pc) pc.close();
  if (call.camera) call.camera.getTracks().forEach((t) => t.stop());
  if (call.socket) call.socket.close();
  status('selesai'); $('end').disabled = true; $('call').disabled = false;
  Object.assign(call, { socket: null, sessionId: null, me: null, patient: null, pcIn: null, pcOut: null, ready: false, calling: false });
};
window.__doctorFramesDecoded = async () => {
  if (!call.pcIn) return 0;
  let frames = 0;
  (await call.pcIn.getStats()).forEach((s) => { if (s.type === 'inbound-rtp' && s.kind === 'video') frames += s.framesDecoded || 0; });
  return frames;
};
const room = () => Number((selected() || {}).roomId || 0);
const chat = (path, body, done) => control('chat/' + path, body).then(() => { $('chat-status').textContent = done; }).catch((e) => { $('chat-status').textContent = String(e); });
$('send').onclick = () => chat('message', { roomId: room(), text: $('message').value }, 'terkirim');
$('typing-on').onclick = () => chat('typing', { roomId: room(), typing: true }, 'mengetik…');
$('typing-off').onclick = () => chat('typing', { roomId: room(), typing: false }, 'berhenti mengetik');
$('read').onclick = () => chat('read', { roomId: room() }, 'dibaca');
// The room as it grows. Everything shown is set as text; a link is made only of an http(s) address.
const webAddress = (text) => { try { const u = new URL(String(text)); return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''; } catch { return ''; } };
function fileOf(m) {
  const p = m.payload && typeof m.payload === 'object' ? m.payload : {};
  const text = String(m.message || '');
  const tagged = text.startsWith('[file]') && text.includes('[/file]') ? text.slice(6, text.indexOf('[/file]')).trim() : '';
  const url = webAddress(p.url || tagged);
  return url ? { url, name: String(p.file_name || p.caption || url.split('/').pop() || 'berkas'), caption: typeof p.caption === 'string' ? p.caption : '' } : undefined;
}
function messageItem(m, doctor) {
  const li = document.createElement('li');
  const who = document.createElement('strong');
  who.textContent = m.email === doctor ? 'Dokter' : 'Pasien';
  const at = new Date(m.timestamp);
  li.append(who, ' (' + (Number.isNaN(+at) ? '' : at.toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit', timeZone: 'Asia/Jakarta' })) + '): ');
  const file = fileOf(m);
  if (file) {
    const a = document.createElement('a');
    a.href = file.url; a.target = '_blank'; a.rel = 'noopener noreferrer';
    a.textContent = (/[.](png|jpe?g|gif|webp)$/i.test(file.name) ? 'Gambar: ' : 'Berkas: ') + file.name;
    li.append(a);
    if (file.caption) li.append(' ' + file.caption);
  } else li.append(String(m.message ?? ''));
  if (m.email === doctor) li.append(' · ' + (m.status === 'read' ? 'dibaca' : m.status === 'delivered' ? 'terkirim ke pasien' : 'terkirim'));
  li.dataset.from = m.email === doctor ? 'doctor' : 'patient';
  return li;
}
let shownRoom = '';
let polling = false;
async function showRoom() {
  const id = room();
  if (polling) return;
  if (!id) { if (shownRoom !== '') { $('chat-log').replaceChildren(); shownRoom = ''; } return; }
  polling = true;
  try {
    const res = await fetch('/__sandbox/chat/room?id=' + id, { headers: { 'x-sandbox-key': key } });
    if (!res.ok) return;
    const answer = await res.json();
    const messages = answer.messages || [];
    const seen = id + ':' + messages.map((m) => m.id + m.status).join(',');
    if (seen === shownRoom || id !== room()) return;
    const log = $('chat-log');
    const atEnd = log.scrollTop + log.clientHeight >= log.scrollHeight - 8;
    log.replaceChildren(...messages.map((m) => messageItem(m, answer.doctor)));
    if (atEnd) log.scrollTop = log.scrollHeight;
    shownRoom = seen;
  } catch { /* the next round tries again */ } finally { polling = false; }
}
setInterval(() => { showRoom(); }, 1000);
// The forum: a reply or a rejection of an active question, with the push the patient's app receives.
const forumSelect = $('forum-question');
async function loadForumQuestions() {
  const { questions } = await control('forum/questions');
  forumSelect.innerHTML = '';
  for (const q of questions.filter((q) => q.status === 'Active')) { const o = document.createElement('option'); o.value = q.frmQuestionId; o.textContent = q.title + ' (' + q.owner + ')'; forumSelect.append(o); }
}
async function forumAction(kind) {
  const text = $('forum-text').value;
  const body = kind === 'reply' ? { frmQuestionId: forumSelect.value, comment: text } : { frmQuestionId: forumSelect.value, reason: text };
  const { data, to } = await control('forum/' + kind, body);
  new BroadcastChannel('sanovia-sandbox-push').postMessage({ to, data });
  $('forum-status').textContent = kind === 'reply' ? 'balasan terkirim' : 'pertanyaan ditolak';
  await loadForumQuestions();
}
$('forum-reply').onclick = () => forumAction('reply').catch((e) => { $('forum-status').textContent = String(e); });
$('forum-reject').onclick = () => forumAction('reject').catch((e) => { $('forum-status').textContent = String(e); });
$('forum-question').onfocus = () => loadForumQuestions().catch(() => {});
loadForumQuestions().catch((e) => { $('forum-status').textContent = String(e); });
$('attach').onclick = () => chat('message', { roomId: room(), type: 'file_attachment', text: '[file] ' + location.origin + '/api/files/faskes/banner-1.png [/file]', payload: { url: location.origin + '/api/files/faskes/banner-1.png', file_name: 'hasil-lab.png', size: 2048, caption: 'Hasil lab' } }, 'gambar terkirim');
</script></body></html>`;
}
