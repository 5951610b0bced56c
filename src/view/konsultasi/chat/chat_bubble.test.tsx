/*
 * Renders ChatBubble with prepared messages and checks what the reader sees and what a tap or key
 * does. Most messages come from the message helper; one group goes through messageFromJson, to
 * cover the path from service data to bubble. Navigation lands in a recorder renewed before each
 * test, so nav.log holds that test's calls alone. Tests that render more than once unmount the
 * earlier bubble first, or the screen queries would find both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { QMessage, QUser, type QMessageStatus, type QMessageType } from '../../../qiscus';
import { ExternalLink, RecordingExternalLink } from '../../../platform/external_link';
import { Nav, RecordingNavigator } from '../../../routes/navigation';
import { messageFromJson } from '../../../qiscus/domain/message';
import { ChatBubble, isPictureAddress } from './chat_bubble';

/**
 * Only type, text, payload and status vary. The time is built from local parts, so the expected
 * '09:05' doesn't depend on the time zone of the machine.
 */
function message(type: QMessageType, text: string, payload: Record<string, unknown> | undefined, status: QMessageStatus = 'sent'): QMessage {
  return new QMessage(1, 7, 0, 'u1', text, type, status, {}, payload, new QUser('me', 'me'), new Date(2026, 11, 26, 9, 5));
}

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator('/Chat');
  Nav.use(nav);
});

const bubble = (container: HTMLElement) => container.querySelector<HTMLElement>('.chat-bubble')!;
/**
 * Null when the bubble has no svg, which is how the absence of a status is checked.
 */
const icon = (container: HTMLElement) => container.querySelector('svg');

describe('status and time', () => {
  // Only 'read' changes the colour; the other three share one grey and differ by data-status
  // alone.
  it.each([
    ['sending', 'sending', '#9E9E9E'],
    ['sent', 'sent', '#9E9E9E'],
    ['delivered', 'delivered', '#9E9E9E'],
    ['read', 'read', '#8BC34A'],
  ] as const)('own %s message: %s icon in %s', (status, shown, colour) => {
    const { container } = render(<ChatBubble message={message('text', 'halo', {}, status)} isMe isSystem={false} />);
    expect(icon(container)).toHaveAttribute('data-status', shown);
    expect(container.querySelector('svg [stroke]')).toHaveAttribute('stroke', colour);
    expect(screen.getByText('09:05')).toBeInTheDocument();
  });

  // The doctor's message is given the status 'read' on purpose: isMe, not the status, decides
  // whether an icon appears. Without a message there is no status to read, and an own bubble falls
  // back to 'delivered'.
  it("the doctor's messages show no status; no message shows '-' and, as own, two grey checks", () => {
    const doctor = render(<ChatBubble message={message('text', 'halo', {}, 'read')} isMe={false} isSystem={false} />);
    expect(icon(doctor.container)).toBeNull();
    doctor.unmount();
    const none = render(<ChatBubble message={undefined} isMe isSystem={false} />);
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(icon(none.container)).toHaveAttribute('data-status', 'delivered');
  });
});

describe('colours and corners', () => {
  // The radius runs clockwise from the top left: '0 0 0 20px' rounds the bottom left corner, '0 0
  // 20px 0' the bottom right. Service text and doctor share a shape and differ in colour.
  it.each([
    ['own', true, false, 'rgb(204, 232, 242)', '0 0 0 20px'],
    ['service text', false, true, 'rgb(76, 242, 166)', '0 0 20px 0'],
    ['doctor', false, false, 'rgb(255, 255, 255)', '0 0 20px 0'],
  ])('%s', (_name, isMe, isSystem, colour, radius) => {
    const { container } = render(<ChatBubble message={message('text', 'x', {})} isMe={isMe} isSystem={isSystem} />);
    expect(bubble(container).style.background).toBe(colour);
    expect(bubble(container).style.borderRadius).toBe(radius);
  });
});

describe('content', () => {
  // The text is the same in both renders, so the payload alone makes the difference: one entry,
  // whatever its key, gives a link, and an empty object gives plain text.
  it('a text with a payload that is an absolute address is a link that opens under the link rule; with an empty payload it is plain', () => {
    const opener = new RecordingExternalLink();
    ExternalLink.use(opener);
    const linked = render(<ChatBubble message={message('text', 'https://example.com/info', { a: 1 })} isMe={false} isSystem={false} />);
    fireEvent.click(screen.getByRole('link'));
    expect(opener.opened).toEqual(['https://example.com/info']);
    linked.unmount();
    render(<ChatBubble message={message('text', 'https://example.com/info', {})} isMe={false} isSystem={false} />);
    expect(screen.queryByRole('link')).toBeNull();
    // Undoes the replacement made by use, which is shared beyond this test.
    ExternalLink.reset();
  });

  // The extension must be in lower case and end the address, so '.JPG' and '.jpg?v=1' both fail.
  // The right ending is not enough either: 'not a uri.jpg' fails because it is no absolute
  // address.
  it.each([
    ['https://cdn/x.jpg', true],
    ['https://cdn/x.jpeg', true],
    ['https://cdn/x.png', true],
    ['https://cdn/x.gif', true],
    ['https://cdn/x.JPG', false],
    ['https://cdn/x.jpg?v=1', false],
    ['not a uri.jpg', false],
    ['https://cdn/x.pdf', false],
  ])('%s is a picture: %s', (url, expected) => {
    expect(isPictureAddress(url)).toBe(expected);
  });

  it('a picture under upload shows only the bar; once uploaded it shows the picture; a tap opens the viewer', () => {
    const uploading = render(<ChatBubble message={message('attachment', '', { url: 'file:///luka.jpg', progress: 40 })} isMe isSystem={false} />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    expect(uploading.container.querySelector('img')).toBeNull();
    uploading.unmount();
    const done = render(<ChatBubble message={message('attachment', '', { url: 'https://cdn/luka.jpg', progress: 100 })} isMe isSystem={false} />);
    expect(done.container.querySelector('img')).toHaveAttribute('src', 'https://cdn/luka.jpg');
    fireEvent.click(done.container.querySelector('[data-kind="picture"]')!);
    expect(nav.log).toEqual([{ op: 'toNamed', route: '/PhotoView', args: 'https://cdn/luka.jpg' }]);
  });

  // A picture is a control: it is named by its caption, so it is announced and can be found.
  it.each([
    [
      "the doctor's picture as the service sends it",
      { url: 'https://cdn/banner-1.png', file_name: 'hasil-lab.png', size: 2048, caption: 'Hasil lab' },
      'Hasil lab',
    ],
    ['a picture under upload', { url: 'file:///luka.jpg', file_name: null, size: 10, caption: 'luka.jpg', progress: 40 }, 'luka.jpg'],
    ['a picture without a caption', { url: 'https://cdn/x.gif' }, 'Gambar'],
  ])('%s is named by its caption', (_name, payload, name) => {
    // Each row is sent as 'file_attachment', so the picture must be recognised from the payload's
    // address. The nanosecond time exceeds the safe integer range but is still exact as a number,
    // being a multiple of 256.
    const doctor = messageFromJson({
      id: 1001,
      room_id: 601,
      comment_before_id: 1000,
      unique_temp_id: 'srv-1001',
      message: `[file] ${payload.url} [/file]`,
      type: 'file_attachment',
      status: 'sent',
      payload,
      extras: null,
      unix_nano_timestamp: 1_766_894_700_000_000_000,
      email: 'dr.andi@sanovia.test',
      username: 'dr. Andi Pratama',
      user_avatar_url: '',
    });
    render(<ChatBubble message={doctor} isMe={false} isSystem={false} />);
    const picture = screen.getByRole('button', { name });
    expect(picture).toHaveAttribute('data-kind', 'picture');
    // An upload has no img yet, so its missing src becomes '' and must equal the '' expected for a
    // 'file:' address; an 'https:' address must appear unchanged.
    expect(picture.querySelector('img')?.getAttribute('src') ?? '').toBe(payload.url.startsWith('http') ? payload.url : '');
  });

  // Attachments are controls: each has a name and opens by Enter as by a tap.
  it.each([
    ['a picture', { url: 'https://cdn/luka.jpg' }, 'Gambar', '/PhotoView'],
    ['a document with its caption', { url: 'https://cdn/hasil.pdf', caption: 'hasil.pdf' }, 'PDF https://cdn/hasil.pdf', '/DocView'],
    ['a document without a caption, by its file name', { url: 'https://cdn/a.pdf', file_name: 'rujukan.pdf' }, 'rujukan.pdf', '/DocView'],
    ['a document with neither', { url: 'https://cdn/a.pdf' }, 'Dokumen', '/DocView'],
  ])('%s is named and opens by Enter', (_kind, payload, name, route) => {
    // The first document's name joins the text of its PDF button and the address shown beside it.
    // The others have no such row and are named by file name, or by 'Dokumen' when that is missing
    // too.
    render(<ChatBubble message={message('attachment', '', payload)} isMe isSystem={false} />);
    fireEvent.keyDown(screen.getByRole('button', { name }), { key: 'Enter' });
    expect(nav.log).toEqual([{ op: 'toNamed', route, args: payload.url }]);
  });

  it('a document: the caption row in a white box, an empty box without caption, the full bar while "progress" stays; a tap opens "/DocView", the PDF button does nothing', () => {
    const doc = render(<ChatBubble message={message('attachment', '', { url: 'https://cdn/hasil.pdf', caption: 'hasil.pdf' })} isMe isSystem={false} />);
    expect(screen.getByText('https://cdn/hasil.pdf')).toBeInTheDocument();
    // The PDF button lies inside the document control, so the empty log also proves that its click
    // doesn't reach the control around it.
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect(nav.log).toEqual([]);
    fireEvent.click(doc.container.querySelector('[data-kind="document"]')!);
    expect(nav.log).toEqual([{ op: 'toNamed', route: '/DocView', args: 'https://cdn/hasil.pdf' }]);
    doc.unmount();
    const empty = render(<ChatBubble message={message('attachment', '', { url: 'https://cdn/a.pdf' })} isMe isSystem={false} />);
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    fireEvent.click(empty.container.querySelector('[data-kind="document"]')!);
    // One entry from the first document and one from this one: the recorder is shared within the
    // test.
    expect(nav.log).toHaveLength(2);
    empty.unmount();
    render(<ChatBubble message={message('attachment', '', { url: 'https://cdn/a.pdf', caption: 'a.pdf', progress: 100 })} isMe isSystem={false} />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // The bar takes the place of the caption row even at 100 and with a caption present, unlike a
    // picture, which shows at 100.
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
  });
});
