/*
 * Draws the chat screen from a ChatPageState and passes the user's actions back to it. ChatPage2
 * builds one state per route argument, opens it after mounting and disposes it on leaving;
 * ChatView subscribes to that state and redraws when its version changes. The draft text and the
 * scroll request are the view's own and live in React state, while messages, presence, typing and
 * the end of the consultation are read from the shared state on every render.
 */
import { arrowBack } from 'ionicons/icons';
import { IonPage } from '@ionic/react';
import { IonSpinner } from '../../widgets/ionic_components';
import { pickUploadKind } from '../../widgets/upload_kind_picker';
import { useEffect, useMemo, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { ChatArgument } from '../../../model/chat_argument';
import { useBackHandler, useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import { CachedImage } from '../../widgets/cached_image';
import { ChatMessageList } from './chat_message_list';
import { ChatPageState, isSystemText } from './chat_page_state';
import { presenceText } from './last_seen';
import { AppIcon } from '../../widgets/app_icon';

// "/Chat": the consultation chat. Opened with a signed-in chat client in its argument; the input
// bar while the consultation runs, the end panel once it has ended, nothing when reading back.

function DoctorPicture({ url, token }: { url: string; token: string }) {
  // Shared by the picture, its placeholder and its fallback, so the header does not shift as one
  // replaces another.
  const size = { width: 35, height: 35, borderRadius: '50%', objectFit: 'cover' as const, flex: 'none' as const };
  // A remote picture is requested with a bearer token, so an address without a token, or a token
  // without an address, falls back to the bundled avatar.
  if (url === '' || token === '') return <img src="assets/img/ic-default-avatar.png" alt="" style={size} />;
  return (
    <CachedImage
      // The token rides in a header, which the image cache gives to the operator's own hosts only.
      src={url}
      headers={{ authorization: `Bearer ${token}` }}
      style={size}
      placeholder={<img src="assets/img/loading.gif" alt="" style={size} />}
      fallback={
        <span
          aria-label="Gambar gagal dimuat"
          style={{ ...size, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#E53935', fontSize: 20 }}
        >
          !
        </span>
      }
    />
  );
}

function ChatView({ state }: { state: ChatPageState }) {
  // The state object keeps its identity while its contents change, so React compares the version
  // instead. Both functions are handed over without their receiver and must work that way; without
  // this line a new message would not redraw the screen.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [text, setText] = useState('');
  // A counter, not a flag: the list scrolls when the number changes, and it takes the initial 0 as
  // no request.
  const [scrollRequest, setScrollRequest] = useState(0);
  // The system's back action takes the same way out as the arrow in the header.
  useBackHandler(() => {
    state.leave();
    return false;
  });

  const messages = state.sortedMessages();
  const send = async () => {
    // A result of false, as for a text of blanks, keeps the draft in the field and leaves the list
    // where it is.
    if (await state.sendMessage(text)) {
      setText('');
      // The updater form counts correctly even if two sends finish before the next render.
      setScrollRequest((n) => n + 1);
    }
  };
  const pickAttachment = async () => {
    // Undefined means that the sheet was closed without a choice, so no file picker opens.
    const kind = await pickUploadKind();
    if (kind !== undefined) await state.onUpload(kind);
  };
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter sends and Shift+Enter starts a new line. preventDefault keeps the textarea from adding
    // the line break of the sending key press to the draft.
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      void send();
    }
  };
  // Just the presence line depends on this; the typing line is shown for other room types too and
  // takes precedence over it.
  const single = state.room.type === 'single';

  // The area around the list has minHeight 0 so that it can shrink and scroll within itself
  // instead of pushing the bar below off the screen. A click in it takes the focus from the input,
  // which closes an on-screen keyboard. The input grows with the draft: three lines give 3 rows,
  // eight lines give 5 and then it scrolls.
  return (
    <IonPage>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7FA' }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', background: '#FFFFFF', boxShadow: '0 1px 2px rgba(0,0,0,0.08)' }}>
          <button
            type="button"
            className="tap-area"
            aria-label="Kembali"
            onClick={() => state.leave()}
            style={{ background: 'none', border: 0, padding: 4, display: 'flex' }}
          >
            <AppIcon icon={arrowBack} />
          </button>
          <DoctorPicture url={state.doctorPhotoUrl} token={state.token} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ fontWeight: 600 }}>{state.doctorName}</span>
            {state.isTyping ? (
              <small data-testid="typing-line" style={{ color: '#9E9E9E' }}>
                {`${state.typingUserId ?? ''} is typing...`}
              </small>
            ) : single ? (
              <small data-testid="presence-line" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                {state.isOnline ? <span style={{ width: 8, height: 8, borderRadius: 4, background: '#00CC6A' }} /> : null}
                {presenceText(state.isOnline, state.lastSeen)}
              </small>
            ) : null}
          </div>
        </header>
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
          onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          {state.isLoadingPrevious ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
              <IonSpinner name="circular" aria-label="Memuat pesan" />
            </div>
          ) : null}
          <ChatMessageList
            messages={messages}
            isMe={(m) => state.isMe(m)}
            isSystem={(m) => isSystemText(m.text)}
            onReachOldest={() => void state.loadPrevious()}
            scrollToNewest={scrollRequest}
          />
        </div>
        {!state.isOngoing ? null : state.isFinished ? (
          <div data-testid="end-panel" style={{ background: '#FFFFFF', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <span>Dokter sedang mempersiapkan catatan, resep dan saran untuk Anda.</span>
            <button
              type="button"
              onClick={() => state.leave()}
              style={{ width: '100%', padding: 12, border: 0, borderRadius: 8, background: AppTheme.buttonColor, color: '#FFFFFF', fontWeight: 600 }}
            >
              Kembali Ke Home
            </button>
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: 8, background: '#FFFFFF' }}>
            <button type="button" aria-label="Lampiran" onClick={() => void pickAttachment()} style={{ background: 'none', border: 0, padding: 0 }}>
              <img src="assets/img/ic_add.png" alt="" width={36} height={36} />
            </button>
            <textarea
              aria-label="Pesan"
              placeholder="Ketik pesan disini"
              rows={Math.min(5, Math.max(1, text.split('\n').length))}
              enterKeyHint="send"
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Called on every change, deletions included. The state announces typing at once
                // and withdraws it a second later, so the view needs no timer of its own.
                state.publishTyping();
              }}
              onKeyDown={onKey}
              style={{ flex: 1, border: 0, outline: 'none', resize: 'none', font: 'inherit', padding: '8px 4px', background: 'transparent' }}
            />
            <button type="button" aria-label="Kirim" onClick={() => void send()} style={{ background: 'none', border: 0, padding: 0 }}>
              <img src="assets/img/ic_send.png" alt="" width={36} height={36} />
            </button>
          </div>
        )}
      </div>
    </IonPage>
  );
}

export function ChatPage2() {
  const argument = useRouteArguments();
  // Tied to the argument, so a redraw keeps the running state, while a different argument gets a
  // new one. Anything but a ChatArgument, such as none at all, gives undefined.
  const state = useMemo(() => (argument instanceof ChatArgument ? new ChatPageState(argument) : undefined), [argument]);
  useEffect(() => {
    // Opening happens in an effect and not while rendering, so that each open is paired with a
    // dispose. When the argument changes, the old state is disposed before the new one is opened.
    state?.open();
    return () => state?.dispose();
  }, [state]);
  // Without a usable argument there is no client to talk to, so an empty page is shown instead of
  // failing.
  if (!state) return <IonPage />;
  return <ChatView state={state} />;
}

export default ChatPage2;
