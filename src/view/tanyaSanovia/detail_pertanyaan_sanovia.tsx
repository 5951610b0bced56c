/*
 * Draws one forum question for two routes that share a single view, told apart by the notif flag.
 * The flag decides which view model is used, whether a notification is marked, whether the
 * attachment of another patient's question is shown, and what is handed back on leaving. On first
 * showing, the route arguments are applied to the view model and the full detail is requested; the
 * observer redraws as the fields change. Likes, favourites and replies go straight to the view
 * model, and the screen keeps no copy of them.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { AppTheme } from '../../util/app_theme';
import { textOr, type JsonObject } from '../../util/json_read';
import { QUESTION_LIMIT, reformatForumTime, relativeTimeText } from '../../view_model/tanyaSanovia/tanya_sanovia_rules';
import { TanyaSanoviaViewModel } from '../../view_model/tanya_sanovia_view_model';
import { CachedImage } from '../widgets/cached_image';
import { assetUrl, CustomTextField } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { ServerHtml } from '../widgets/server_html';
import { forumViewModel, showPictureViewer, StatusPill, TintedIcon } from './forum_widgets';

// "/DetailPertanyaan" (from the lists) and "/DetailPertanyaanNotif" (from a push message or the
// inbox): one question with its replies, the like and favourite controls and, on the patient's
// own active question, the reply box.

const DEFAULT_PHOTO = 'assets/img/ic_default_fam_photo.png';

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out before the value is
 * read by key.
 */
const isMap = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Draws one reply. Only the exact code "patient" gives the plain white form without photo and
 * name; a missing or different code is drawn as a reply from the other side, on grey with both.
 */
function Reply({ reply, headers }: { reply: JsonObject; headers: Record<string, string> }) {
  const patient = reply.userTypeCode === 'patient';
  // An empty address goes straight to the default photo, without trying to load anything.
  const picture = textOr(reply, 'doctorProfilePictureUrl');
  // Built once and used in two places: directly when there is no address, and as the fallback
  // given to CachedImage.
  const fallback = <img src={assetUrl(DEFAULT_PHOTO)} alt="" width={40} height={40} style={{ borderRadius: '50%' }} />;
  // An empty headers object is passed on as undefined, so CachedImage sees no headers at all
  // rather than an empty set. The comment is server HTML and is drawn through ServerHtml instead
  // of being put into the page directly.
  return (
    <div style={{ background: patient ? '#FFFFFF' : '#F2F2F2', padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      {patient ? null : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ width: 40, height: 40, borderRadius: '50%', border: '2px solid #E0E0E0', overflow: 'hidden', flex: 'none', display: 'flex' }}>
            {picture === '' ? (
              fallback
            ) : (
              <CachedImage
                src={picture}
                headers={Object.keys(headers).length === 0 ? undefined : headers}
                style={{ width: 40, height: 40, objectFit: 'cover' }}
                placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" width={40} height={40} />}
                fallback={fallback}
              />
            )}
          </span>
          <b style={{ fontSize: 14 }}>{textOr(reply, 'userName')}</b>
        </div>
      )}
      <span style={{ fontSize: 11, color: '#8692A6' }}>{reformatForumTime(reply.createdOn, 'dd MMMM yyyy, HH:mm')}</span>
      <ServerHtml className="forum-reply-html" html={textOr(reply, 'comment')} style={{ fontSize: 14 }} />
    </div>
  );
}

/** A text action under the question (like, favourite): its tinted icon and its label in `color`. */
function QuestionAction(p: { color: string; icon: string; iconColor: string; label: string; onTap: () => void }) {
  // The label and the icon take separate colours because the favourite control can show them
  // differently, while the like control passes the same one twice.
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'none', border: 'none', padding: '6px 0', color: p.color, fontSize: 13 }}
    >
      <TintedIcon asset={p.icon} color={p.iconColor} />
      {p.label}
    </button>
  );
}

/**
 * The content ignores the close function it is offered, since this viewer has no actions of its
 * own; its close icon and the system back remain.
 */
function openViewer(url: string) {
  showPictureViewer(() => <CachedImage src={url} alt="Lampiran" style={{ width: '100%', height: 200, objectFit: 'cover', marginTop: 24 }} />);
}

export const DetailPertanyaanView = observer(function DetailPertanyaanView({ notif }: { notif: boolean }) {
  const args = useRouteArguments();
  // A notification starts on a newly registered view model, so it does not open on the state of
  // the forum lists. From a list the shared one is used, which lets a change made here be seen
  // there. The initializer form matters: a plain call would build and register another instance on
  // each render.
  const [controller] = useState(() => (notif ? Get.put(TanyaSanoviaViewModel, new TanyaSanoviaViewModel()) : forumViewModel()));

  // getDetailQuestion takes no parameters, so the arguments have to be applied first for it to
  // know which question to ask for. They also fill the page while the answer is on its way.
  // Marking the notification is independent of both and is not awaited.
  useEffect(() => {
    // Without usable arguments, as after a reload, there is no question to ask for, and the page
    // stays with the view model's current values.
    if (!isMap(args)) return;
    if (notif) void controller.postMarkAccessById(textOr(args, 'ntfNotificationId'));
    controller.applyDetailArguments(args);
    void controller.getDetailQuestion();
    // First showing only: the detail is not asked for again on a rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list gets true only when something was changed here, otherwise undefined, so it can tell
  // whether there is anything to refresh. The notification route passes no result.
  const leave = () => (notif ? Nav.back() : Nav.back(controller.isChangeData ? true : undefined));
  // Sends the system back through leave as well, so the caller gets the same result as from the
  // top bar's arrow.
  useBackHandler(() => {
    leave();
    return false;
  });

  const c = controller;
  // Being the patient's own question is not enough: from must also be "patient". Opened with from
  // "all", an own question has no badge until the detail sets that field.
  const ownBadge = c.from === 'patient' && c.isMyQuestion;
  // From a list the picture is limited to the patient's own question; the notification route shows
  // it for others too. An empty address hides it on both.
  const showAttachment = c.attachmentImageUrl !== '' && (notif || c.isMyQuestion);
  // Adds the active status to the badge's two conditions. An own question with status "Selesai"
  // therefore keeps its badge but loses the reply box, and the closing note is shown instead.
  const replyBox = c.isMyQuestion && c.from === 'patient' && c.status === 'Aktif';
  // With no value yet the text stays empty, rather than formatting an age out of an empty string.
  const time = c.timeAgo === '' ? '' : relativeTimeText({ unit: c.timeUnit, value: c.timeAgo });
  // Feeds both the field and the send button's colour. The colour is the only thing an empty text
  // changes: the tap still reaches postComment.
  const replyText = c.replyQuestionController.text;

  // The panel under the replies depends on status alone: "Aktif" shows none, "Selesai" gives the
  // finish date, and any other value takes the rejection text, just as StatusPill turns every
  // other value into "Ditolak". The replies are keyed by position, as they are drawn in the order
  // the view model holds them.
  return (
    <IonPage>
      <FlatTopBar title="Detail Pertanyaan" onBack={leave} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div style={{ height: 5, background: '#F2F2F2' }} />
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <b style={{ fontSize: 16 }}>{c.title}</b>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#8692A6', flexWrap: 'wrap' }}>
            <span style={{ color: AppTheme.orvanaColor }}>{`${c.countComment} Balasan `}</span>
            <span>.</span>
            <span>{time}</span>
            {ownBadge ? <StatusPill status={c.status} /> : null}
          </div>
          <div style={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{c.description}</div>
          {showAttachment ? (
            <div>
              <div style={{ fontSize: 13, fontWeight: 600, marginBottom: 6 }}>Lampiran</div>
              <button
                type="button"
                aria-label="Lihat lampiran"
                onClick={() => openViewer(c.attachmentImageUrl)}
                style={{ padding: 0, border: 'none', background: 'none' }}
              >
                <CachedImage src={c.attachmentImageUrl} alt="Lampiran" style={{ width: 120, height: 90, objectFit: 'cover', borderRadius: 6 }} />
              </button>
            </div>
          ) : null}
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            {c.isLayoutLikeVisible ? (
              <QuestionAction
                color={c.isLike ? '#2B92E4' : '#9E9E9E'}
                icon={c.isLike ? 'assets/img/ic_upvote_blue.png' : 'assets/img/ic_upvote.png'}
                iconColor={c.isLike ? '#2B92E4' : '#9E9E9E'}
                label={c.isLike ? `${c.countLike} orang` : 'Sukai'}
                onTap={() => c.tapLike()}
              />
            ) : null}
            {c.isLayoutFavoriteVisible ? (
              <QuestionAction
                color={c.isClickFavorit ? AppTheme.buttonPaid : '#9E9E9E'}
                icon={c.isFavorit ? 'assets/img/ic_favorit_gold.png' : 'assets/img/ic_favorit_grey.png'}
                iconColor={c.isFavorit ? '#FFC043' : '#9E9E9E'}
                label={c.isFavorit ? 'Hapus dari Favorit' : 'Jadikan Favorit'}
                onTap={() =>
                  c.tapFavorite((adding) => AnalyticsHelper.sendAnalyticsEvent(adding ? AnalyticsEvent.jadikanPertanyaanFavorit : AnalyticsEvent.hapusFavorit))
                }
              />
            ) : null}
          </div>
        </div>
        {c.dataComment.length > 0 ? (
          <div aria-label="Balasan">
            <div style={{ height: 1, background: '#EEEEEE' }} />
            {c.dataComment.map((reply, i) => (
              <Reply key={i} reply={reply} headers={c.imageHeaders} />
            ))}
          </div>
        ) : null}
        {c.status !== 'Aktif' ? (
          <div style={{ background: '#F2F2F2', padding: 16, textAlign: 'center', fontSize: 13, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {c.status === 'Selesai' ? (
              <>
                <span>Sesi Pertanyaan ini telah disudahi</span>
                <span>{`pada ${c.finishDate}`}</span>
              </>
            ) : (
              <>
                <span>Pertanyaan Anda ditolak dengan alasan:</span>
                <b>{c.rejectDesc}</b>
              </>
            )}
          </div>
        ) : null}
        {replyBox ? (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
              <b>Balasan</b>
              <span style={{ color: '#8692A6' }}>{c.lengthQuestion}</span>
            </div>
            <CustomTextField
              value={replyText}
              fieldName="reply"
              hint=""
              keyboardType="multiline"
              minLine={10}
              maxLine={15}
              maxLength={QUESTION_LIMIT}
              onChanged={(kind, text) => c.onChangesTextField(kind, text)}
              onSaved={() => undefined}
            />
            <button
              type="button"
              className="forum-send"
              onClick={() => void c.postComment()}
              style={{ width: '83.33%', background: replyText === '' ? 'rgba(43,146,228,0.15)' : AppTheme.orvanaColor }}
            >
              Kirim Balasan
            </button>
          </div>
        ) : null}
        <div style={{ height: 50 }} />
      </IonContent>
    </IonPage>
  );
});

/**
 * The list route's entry: with notif false it works on the shared forum view model and marks no
 * notification.
 */
export function DetailPertanyaanScreen() {
  return <DetailPertanyaanView notif={false} />;
}

export default DetailPertanyaanScreen;
