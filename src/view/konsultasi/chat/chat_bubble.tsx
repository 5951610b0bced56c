/*
 * Draws one chat message as a bubble with its time beside it, all of it computed from the props
 * with no state kept. ChatBubble takes colour and corners from the sender flags and hands the
 * message to Content, which decides by payload first, then by type, then by address whether to
 * draw text, a link, a picture or a document. The small helpers above it turn untyped payload
 * values into strings and numbers it can rely on. A tap leaves the bubble through openLink or
 * through the '/PhotoView' and '/DocView' routes.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { QMessage, QMessageStatus } from '../../../qiscus';
import { Nav } from '../../../routes/navigation';
import { formatIndonesian } from '../../../util/date_format';
import { openLink } from '../../../util/open_link';

// One message of the consultation chat: its content by kind, its colour and corners by who sent
// it, the time and, on the patient's own messages, the delivery status.

interface ChatBubbleProps {
  /**
   * May be undefined: the bubble then holds an empty text and shows "-" for the time.
   */
  message: QMessage | undefined;
  isMe: boolean;
  isSystem: boolean;
}

const LIGHT_GREEN = '#8BC34A';
const GREY = '#9E9E9E';
/**
 * Tested against the end of the whole address and in lower case only, so "a/luka.jpg" is a picture
 * while "a/luka.jpg?v=2" is drawn as a document.
 */
const PICTURE = /(jpe?g|png|gif)$/;
// A scheme, then no blank and no fragment: an absolute URI.
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s#]*$/;

/**
 * Gives back the text exactly as passed, not the normalised href. The URL constructor throws on
 * relative or malformed input, and that is turned into undefined here so that callers need no try
 * block.
 */
function parsesAsUri(text: string): string | undefined {
  try {
    return new URL(text).href === '' ? undefined : text;
  } catch {
    return undefined;
  }
}

function isAbsoluteUri(text: string): boolean {
  return ABSOLUTE_URI.test(text) && parsesAsUri(text) !== undefined;
}

/** The payload's "url" when it is a picture's address. */
export function isPictureAddress(url: string): boolean {
  return parsesAsUri(url) !== undefined && PICTURE.test(url);
}

/**
 * Payload values are untyped. Anything but a string or a number becomes '', which the callers
 * below treat as absent and replace with a fallback label.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * Undefined means that no bar is drawn at all, while 0 is a real value and draws an empty bar. A
 * number held as a string counts as absent.
 */
function progressOf(payload: Record<string, unknown>): number | undefined {
  const value = payload.progress;
  return typeof value === 'number' ? value : undefined;
}

function ProgressBar({ percent }: { percent: number }) {
  // Keeps the width inside the track: 130 gives 100 and -5 gives 0.
  const value = Math.min(100, Math.max(0, percent));
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(value)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ height: 4, background: '#E0E0E0', width: '100%', minWidth: 120 }}
    >
      <div style={{ height: 4, width: `${value}%`, background: '#00CC6A' }} />
    </div>
  );
}

function StatusIcon({ status }: { status: QMessageStatus | undefined }) {
  // Green is reserved for 'read'; the clock, the single tick and the delivered double tick stay
  // grey.
  const colour = status === 'read' ? LIGHT_GREEN : GREY;
  if (status === 'sending') {
    return (
      <svg width={12} height={12} viewBox="0 0 24 24" aria-label="sending" data-status="sending">
        <circle cx={12} cy={12} r={9} fill="none" stroke={colour} strokeWidth={2.5} />
        <path d="M12 7v5l3 2" fill="none" stroke={colour} strokeWidth={2.5} strokeLinecap="round" />
      </svg>
    );
  }
  if (status === 'sent') {
    return (
      <svg width={12} height={12} viewBox="0 0 24 24" aria-label="sent" data-status="sent">
        <path d="M4 12l5 5L20 6" fill="none" stroke={colour} strokeWidth={2.5} />
      </svg>
    );
  }
  // Whatever is neither sending nor sent ends here with the double tick, an undefined status
  // included; just the label and the colour tell 'read' from the rest.
  const label = status === 'read' ? 'read' : 'delivered';
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-label={label} data-status={label} data-colour={colour}>
      <path d="M1 12l5 5L17 6M10 16l1 1L23 6" fill="none" stroke={colour} strokeWidth={2.5} />
    </svg>
  );
}

/**
 * The order matters: isMe is tested first, so a message flagged as both own and system gets the
 * patient's look.
 */
function decoration(isMe: boolean, isSystem: boolean): CSSProperties {
  if (isMe) return { background: '#CCE8F2', borderRadius: '0 0 0 20px' };
  return { background: isSystem ? '#4CF2A6' : '#FFFFFF', borderRadius: '0 0 20px 0' };
}

function Content({ message }: { message: QMessage | undefined }): ReactNode {
  const payload = message?.payload;
  const body = message?.text ?? '';
  // Messages without payload entries stop here as plain text, so an address in their body is not
  // made tappable. The check also narrows message and payload for all lines below. pre-wrap keeps
  // the line breaks the sender typed.
  if (!message || !payload || Object.keys(payload).length === 0) return <span style={{ whiteSpace: 'pre-wrap' }}>{body}</span>;
  if (message.type !== 'attachment') {
    if (isAbsoluteUri(body)) {
      return (
        <span
          role="link"
          tabIndex={0}
          style={{ cursor: 'pointer' }}
          onClick={() => void openLink(body)}
          onKeyDown={(e) => e.key === 'Enter' && void openLink(body)}
        >
          {body}
        </span>
      );
    }
    return <span style={{ whiteSpace: 'pre-wrap' }}>{body}</span>;
  }
  // This string form decides the kind and is what gets drawn; the routes receive the raw
  // payload.url instead. A missing url becomes '', which does not parse as an address and
  // therefore leads to the document branch.
  const url = text(payload.url);
  const progress = progressOf(payload);
  if (isPictureAddress(url)) {
    // The caption names the tappable picture; it is not drawn beside it.
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={text(payload.caption) || 'Gambar'}
        data-kind="picture"
        onClick={() => void Nav.toNamed('/PhotoView', payload.url)}
        onKeyDown={(e) => e.key === 'Enter' && void Nav.toNamed('/PhotoView', payload.url)}
        style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', cursor: 'pointer' }}
      >
        {url.startsWith('http') ? (
          <img src={url} alt="" style={{ maxWidth: '100%', display: 'block' }} onError={(e) => (e.currentTarget.style.display = 'none')} />
        ) : null}
        {progress !== undefined ? <ProgressBar percent={progress} /> : null}
      </div>
    );
  }
  // Chooses the inside of the document box once no progress is present: with a caption, the PDF
  // badge and the address. The badge stops its click from reaching the box, so tapping it does not
  // open '/DocView'.
  const caption = text(payload.caption);
  return (
    // Without a caption the box is empty: the file's name, else "Dokumen", names it.
    <div
      role="button"
      tabIndex={0}
      aria-label={caption === '' ? text(payload.file_name) || 'Dokumen' : undefined}
      data-kind="document"
      onClick={() => void Nav.toNamed('/DocView', payload.url)}
      onKeyDown={(e) => e.key === 'Enter' && void Nav.toNamed('/DocView', payload.url)}
      style={{ cursor: 'pointer' }}
    >
      {progress !== undefined ? (
        <ProgressBar percent={progress} />
      ) : (
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: 3,
            width: 'calc(100vw - 100px)',
            maxWidth: '100%',
            minHeight: 24,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          {caption !== '' ? (
            <>
              <span
                role="button"
                aria-label="PDF"
                onClick={(e) => e.stopPropagation()}
                style={{
                  flex: 'none',
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  background: '#BDBDBD',
                  color: '#FFFFFF',
                  fontSize: 9,
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                PDF
              </span>
              <span style={{ wordBreak: 'break-all', fontSize: 12 }}>{url}</span>
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}

/**
 * The row is reversed for own messages, which puts the bubble at the right edge and the time to
 * its left without changing the order of the elements.
 */
export function ChatBubble({ message, isMe, isSystem }: ChatBubbleProps) {
  const time = message ? formatIndonesian(message.timestamp, 'HH:mm') : '-';
  return (
    <div
      className="chat-bubble-row"
      data-me={isMe}
      style={{ display: 'flex', flexDirection: isMe ? 'row-reverse' : 'row', alignItems: 'flex-end', padding: '3px 10px' }}
    >
      <div
        className="chat-bubble"
        style={{ ...decoration(isMe, isSystem), minWidth: 20, maxWidth: 'calc(100vw - 100px)', padding: 10, overflowWrap: 'anywhere' }}
      >
        <Content message={message} />
      </div>
      <div style={{ width: 5, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: isMe ? 'flex-end' : 'flex-start' }}>
        {isMe ? <StatusIcon status={message?.status} /> : null}
        <small style={{ fontSize: 10, color: '#6B6B6B' }}>{time}</small>
      </div>
    </div>
  );
}
