/*
 * Draws the home tab from one shared view model and sends taps either to that view model or to the
 * navigator. Once the first frame is painted the screen asks for a reload, and the observer
 * components redraw as the results arrive. Server records are loosely typed, so the cards read
 * them through small helpers that turn missing or odd values into empty text instead of throwing.
 * Several pages opened from here are followed by another reload when they close, since they may
 * have changed the profile or the inbox.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Get } from '../../binding/registry';
import type { Menu } from '../../model/menu';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { Nav } from '../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { textOr, type JsonObject } from '../../util/json_read';
import { Prefs } from '../../util/preferences';
import { textScale } from '../../util/text_scale';
import { HomeViewModel } from '../../view_model/home_view_model';
import { CachedImage } from '../widgets/cached_image';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { ServerHtml } from '../widgets/server_html';
import { chipName } from './chip_name';
import { tapTile } from './home_tiles';
import './home.css';
import { formatIndonesian } from '../../util/date_format';

// The home tab ("Beranda"): the active profile and the inbox, the last notice or the banner, the
// service tiles, and the personal section (queue tickets, registrations, last measurement, prompts).

const img = (name: string) => assetUrl(`assets/img/${name}`);

/**
 * Passed on so that users of this module, such as its test, can import the chip's text from here.
 */
export { chipName };

/** A schedule time up to its first "." ("08:00:00.000" is "08:00:00"). */
export function untilDot(time: string): string {
  // The -1 for "no dot" has to be caught: slice(0, -1) would cut the last character and turn
  // "08:00" into "08:0".
  const dot = time.indexOf('.');
  return dot === -1 ? time : time.slice(0, dot);
}

// The cards read their dates in fixed forms; a plain pattern is read far quicker than a format parser.
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Anchored at both ends, so a fraction or a zone suffix is refused: "2026-12-26T09:30:00Z" does
 * not match and is shown as "-".
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** The calendar day of "yyyy-MM-dd" (a real date only: "2022-02-30" is none). */
function dayOf(text: string): Date | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  // Months count from 0 in Date, hence the m - 1 below. Date also rolls impossible days over
  // instead of failing: "2022-02-30" becomes 2 March 2022, so comparing the parts again finds
  // month 2 where 1 was asked for and gives undefined.
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : undefined;
}

/** "Estimasi Waktu Periksa: HH:mm", or "-" when the estimate is absent, empty or unreadable. */
export function estimateLine(estimate: unknown): string {
  // The hour and minute are copied from the text itself, never converted through a Date, so the
  // device's time zone cannot shift them. The pattern only guarantees digits, so the ranges are
  // tested separately: "24:30:00" matches but fails the hour check.
  const match = typeof estimate === 'string' ? DATE_TIME.exec(estimate) : null;
  const valid =
    match !== null && dayOf(`${match[1]}-${match[2]}-${match[3]}`) !== undefined && Number(match[4]) < 24 && Number(match[5]) < 60 && Number(match[6]) < 60;
  return `Estimasi Waktu Periksa: ${valid ? `${match[4]}:${match[5]}` : '-'}`;
}

/** "Senin, 05 Des 2022" from "yyyy-MM-dd"; the text itself when it does not read as a date. */
export function scheduleDay(date: string): string {
  const day = dayOf(date);
  if (!day) return date;
  return formatIndonesian(day, 'EEEE, dd MMM yyyy');
}

/**
 * Null, arrays and plain values become an empty object, so callers can read any key of a nested
 * record without testing it first.
 */
function mapOf(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** A member shown as text: texts as they are, numbers written out, anything else "". */
function shown(map: JsonObject, key: string): string {
  // A numeric 0 is shown as "0"; null, booleans and nested objects give an empty text.
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function Icon({ name, size = 16 }: { name: string; size?: number }) {
  return <img src={img(name)} alt="" width={size} height={size} className="home-icon" />;
}

function Arrow() {
  return (
    <span className="home-arrow" aria-hidden="true" onClick={(event) => event.stopPropagation()}>
      ›
    </span>
  );
}

/**
 * Font sizes in pixels, one for each kind of text on the tab.
 */
interface Sizes {
  name: number;
  line: number;
  badge: number;
  button: number;
  estimate: number;
  tile: number;
}

/**
 * Only a scale above 1 takes the smaller set, so that text the system already enlarges still fits:
 * at 1 a line is 14, at 1.2 it is 10.5.
 */
function sizesFor(scale: number): Sizes {
  return scale > 1
    ? { name: 10.5, line: 10.5, badge: 7.38, button: 10.5, estimate: 9, tile: 9.84 }
    : { name: 15, line: 14, badge: 10, button: 15, estimate: 13, tile: 14 };
}

const Header = observer(function Header({ vm, sizes }: { vm: HomeViewModel; sizes: Sizes }) {
  // Without request headers the picture is not asked for at all and the blank avatar stands in.
  // With them, the same blank is the fallback for the cached image.
  const hasHeaders = Object.keys(vm.imageHeaders).length > 0;
  const blank = <img src={img('ic_profile_blank.svg')} alt="" className="home-avatar" />;
  // An empty profile name is the sign that the profile is not filled in: the chip then opens the
  // registration and reloads the tab once that page closes. With a name it opens the profile
  // dialog, just as the small arrow beside it does. The entry point is recorded in both cases.
  const onChip = () => {
    void Prefs.setAccessFaskesFrom('tanyaDokter');
    if (vm.profileName === '') {
      void Nav.toNamed('/NewRegistrasi', 'smart').then(() => vm.bindData());
    } else {
      vm.showDialogHomeProfile();
    }
  };
  return (
    <header className="home-header">
      <div className="home-avatar-frame" data-testid="home-avatar">
        {hasHeaders ? (
          <CachedImage
            src={vm.pictureUrl}
            headers={vm.imageHeaders}
            className="home-avatar"
            placeholder={<img src={img('loading.gif')} alt="" className="home-avatar" />}
            fallback={blank}
          />
        ) : (
          blank
        )}
      </div>
      <div className="home-who">
        <div className="home-chip">
          <button type="button" className="home-chip-name tap-area" style={{ fontSize: sizes.name }} onClick={onChip} data-testid="home-chip">
            {vm.profileName === '' ? (
              <>
                <img src={img('ic_write.svg')} alt="" width={14} height={14} /> Lengkapi Profil
              </>
            ) : (
              chipName(vm.profileName)
            )}
          </button>
          {vm.profileName !== '' ? (
            <button type="button" className="home-chip-arrow tap-area" aria-label="Pilih profil" onClick={() => vm.showDialogHomeProfile()}>
              <img src={img('ic_arrow_down.png')} alt="" width={12} height={12} />
            </button>
          ) : null}
        </div>
        {vm.profileName !== '' ? (
          <div className="home-age" style={{ fontSize: sizes.line }} data-testid="home-age">
            {vm.genderText}, {vm.ageText}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="home-inbox"
        aria-label={vm.inboxCount >= 1 ? `Kotak masuk ${vm.inboxCount}` : 'Kotak masuk'}
        onClick={() => {
          AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.inbox);
          // The reload waits for the inbox to close, so that the badge can follow what was read
          // there.
          void Nav.toNamed('/Inbox').then(() => vm.bindData());
        }}
      >
        <img src={img('ic_message.png')} alt="" width={28} height={28} />
        {vm.inboxCount >= 1 ? (
          <span className="home-badge" style={{ fontSize: sizes.badge }} data-testid="home-inbox-badge">
            {vm.inboxCount}
          </span>
        ) : null}
      </button>
    </header>
  );
});

/** Opens the screen of the last notice; the notice and the inbox count reload when it closes. */
function openNotice(vm: HomeViewModel): void {
  // The notice and its data are taken before hideLastNotice is called, so the choice of page below
  // does not depend on what the view model holds afterwards.
  const notice = vm.lastNotice;
  const data = mapOf(notice.notificationData);
  AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.klikToastBarPesan);
  vm.hideLastNotice();
  let opened: Promise<unknown>;
  // The group is tested before the type, so a broadcast opens the broadcast page whatever its type
  // code says.
  if (notice.groupCode === 'broadcast') {
    // The two spellings differ on purpose of the lookup: the value is read under "brdBroadcastId"
    // but handed over as "brdBroadCastId", and both must be kept as they are.
    opened = Nav.toNamed('/DetailBroadcast', {
      brdBroadCastId: shown(data, 'brdBroadcastId'),
      ntfNotificationId: shown(notice, 'ntfNotificationId'),
    });
  } else if (notice.typeCode === 'bookingReminderNextBooking') {
    opened = Nav.toNamed('/DetailReminder', {
      isBroadcast: false,
      ntfNotificationId: shown(notice, 'ntfNotificationId'),
      hltReminderNextEbookingId: shown(data, 'hltReminderNextEbookingId'),
    });
  } else {
    // Only this branch marks the notice as accessed from here; the two above hand the
    // notification's id to the page they open.
    void vm.postMarkAccessById();
    opened = Nav.toNamed('/InboxDetail', notice);
  }
  // One after the other: the inbox is asked for only when the reminder count has been answered,
  // and not at all if that call rejects.
  void opened.then(async () => {
    await vm.getCountReminder();
    await vm.getNotifAllInbox();
  });
}

const NoticeOrBanner = observer(function NoticeOrBanner({ vm }: { vm: HomeViewModel }) {
  // Notice and banner share one place, so hiding the notice brings the banner back.
  if (!vm.hasLastNotice) {
    // One built-in picture: a carousel of one page has nothing to play.
    return (
      <div className="home-banner" data-testid="home-banner">
        <img src={img('img_banner.png')} alt="" />
      </div>
    );
  }
  const notice = vm.lastNotice;
  // The view model may report a notice while the record itself is empty; title and message are
  // then shown as "-".
  const empty = Object.keys(notice).length === 0;
  const title = empty ? '-' : textOr(notice, 'notificationTitle');
  const message = empty ? '-' : textOr(notice, 'notificationMessage');
  return (
    <div className="home-notice" data-testid="home-notice">
      <button
        type="button"
        className="home-notice-close tap-area"
        aria-label="Tutup pesan"
        onClick={() => {
          AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.klikButtonXPadaToastBarPesan);
          // This button stands beside the tappable row, not inside it, so closing a notice does
          // not open it as well.
          void vm.postMarkAccessById();
        }}
      >
        ×
      </button>
      <div className="home-notice-row" role="button" tabIndex={0} onClick={() => openNotice(vm)}>
        <img src={img(notice.groupCode === 'booking' ? 'menu_janji_kunjungan.png' : 'menu_pesan.png')} alt="" width={36} height={36} />
        <div className="home-notice-text">
          <strong>{title}</strong>
          <ServerHtml html={message} className="home-notice-message" />
        </div>
      </div>
    </div>
  );
});

const Tile = observer(function Tile({ vm, menu, size }: { vm: HomeViewModel; menu: Menu; size: number }) {
  // The icon of this one tile is drawn larger, 48 instead of 32 pixels; the code is compared
  // exactly.
  const iconSize = menu.menuCode === 'tanyaDokter' ? 48 : 32;
  return (
    <button type="button" className="home-tile" data-code={menu.menuCode} onClick={() => void tapTile(menu, vm)}>
      <span className="home-tile-circle">
        <img src={assetUrl(menu.menuIcon)} alt="" width={iconSize} height={iconSize} />
        {menu.menuCode === 'skrining' && vm.hasScreeningNotif ? (
          <span className="home-badge home-tile-badge" data-testid="home-skrining-badge">
            {vm.screeningNotifCount}
          </span>
        ) : null}
      </span>
      <span className="home-tile-name" style={{ fontSize: size }}>
        {menu.menuName}
      </span>
    </button>
  );
});

const MenuGrid = observer(function MenuGrid({ vm, sizes }: { vm: HomeViewModel; sizes: Sizes }) {
  // Loading is tested before emptiness, so an empty list shows the spinner while it is being
  // fetched and nothing at all afterwards.
  if (vm.menuLoading) return <CircularLoadingWidget height={50} />;
  if (vm.menuList.length === 0) return null;
  return (
    <div className="home-grid" data-testid="home-grid">
      {vm.menuList.map((menu, index) => (
        <Tile key={`${menu.menuCode}-${index}`} vm={vm} menu={menu} size={sizes.tile} />
      ))}
    </div>
  );
});

/**
 * Takes the record that directly holds the doctor's name and times: the nested schedule for a
 * queue card, the item itself for a registration. Times lose their fraction, so "08:00:00.000" is
 * shown as "08:00:00".
 */
function DoctorLine({ item }: { item: JsonObject }) {
  return (
    <div className="home-card-line">
      <Icon name="ic_doctor.png" />
      <span className="home-two-lines">
        {shown(item, 'doctorName')}
        {'  '}
        {untilDot(shown(item, 'scheduleStartTime'))} - {untilDot(shown(item, 'scheduleEndTime'))}
      </span>
    </div>
  );
}

function QueueCard({ item, walkIn, sizes }: { item: JsonObject; walkIn: boolean; sizes: Sizes }) {
  // The flag chooses which nested record is read. If that record is missing, mapOf gives an empty
  // object and the card is drawn with blank texts. The current queue number and the estimate are
  // not nested; they are read from the item itself.
  const schedule = mapOf(item[walkIn ? 'bookingOtherSchedule' : 'bookingSchedule']);
  // A walk-in visit keeps its id under another key but passes it on under the same argument name,
  // so isFromWalkIn is what tells the page which kind of id it received.
  const open = () =>
    void Nav.toNamed('/eAntrian', {
      hltEbookingId: shown(schedule, walkIn ? 'hltEbookingOtherId' : 'hltEbookingId'),
      reg_id: shown(schedule, 'regId'),
      tanggal: shown(schedule, 'scheduleDate'),
      nomorantrean: shown(schedule, 'queueNumberText'),
      isFrom: 'nonBooking',
      isFromWalkIn: walkIn,
    });
  return (
    <div className="home-card" data-testid={walkIn ? 'home-walkin-card' : 'home-queue-card'}>
      <div className="home-queue-numbers">
        <div>
          <div className="home-small">Antrian Sekarang</div>
          <div className="home-big home-blue">{shown(item, 'antrian_saat_ini')}</div>
        </div>
        <div className="home-divider-v" />
        <div>
          <div className="home-small">Antrian Anda</div>
          <div className="home-big">{shown(schedule, 'queueNumberText')}</div>
        </div>
      </div>
      <div className="home-estimate" style={{ fontSize: sizes.estimate }}>
        {estimateLine(item.waitingDateTimeEstimate)}
      </div>
      <div className="home-card-line">
        <Icon name="ic_location.png" />
        <span className="home-two-lines">
          {shown(schedule, 'poliName')} - {shown(schedule, 'healthCenterName')}
        </span>
      </div>
      {shown(schedule, 'doctorName') !== '' ? <DoctorLine item={schedule} /> : null}
      <div className="home-card-line">
        <Icon name="ic_calender.png" />
        <span>{walkIn ? 'Walk In' : 'Booking Kunjungan'}</span>
      </div>
      <hr />
      <div className="home-row-link" role="button" tabIndex={0} onClick={open}>
        <span>Ketuk untuk lihat detail</span>
        <Arrow />
      </div>
    </div>
  );
}

function RegistrationCard({ item }: { item: JsonObject }) {
  // The same page and argument names as the queue card, but the values lie directly on the item
  // and the visit is never a walk-in. Here the whole card takes the tap, not just a row at its
  // foot.
  const open = () =>
    void Nav.toNamed('/eAntrian', {
      hltEbookingId: shown(item, 'hltEbookingId'),
      reg_id: shown(item, 'regId'),
      tanggal: shown(item, 'scheduleDate'),
      nomorantrean: shown(item, 'queueNumberText'),
      isFrom: 'nonBooking',
      isFromWalkIn: false,
    });
  return (
    <div className="home-card" role="button" tabIndex={0} onClick={open} data-testid="home-registration-card">
      <div className="home-card-title">
        <img src={img('ic_smart_ebooking.png')} alt="" width={32} height={32} />
        <strong>Pendaftaran Aktif Anda</strong>
      </div>
      <div className="home-card-line">
        <Icon name="ic_faskes.png" />
        <span>{scheduleDay(shown(item, 'scheduleDate'))}</span>
      </div>
      <div className="home-card-line">
        <Icon name="ic_location.png" />
        <span className="home-two-lines">
          {shown(item, 'healthCenterName')} - {shown(item, 'poliName')}
        </span>
      </div>
      {item.antrolVersion === 'V2' ? <DoctorLine item={item} /> : null}
    </div>
  );
}

/**
 * An observer of its own, so new measurements redraw this card without its parent having to read
 * them.
 */
const MeasurementCard = observer(function MeasurementCard({ vm }: { vm: HomeViewModel }) {
  return (
    <div className="home-card" data-testid="home-measurement">
      <div className="home-queue-numbers">
        <div>
          <div className="home-big">
            {vm.weightText}
            <small>{vm.weightUnit}</small>
          </div>
          <div className="home-small">Berat Badan</div>
        </div>
        <div className="home-divider-v" />
        <div>
          <div className="home-big">
            {vm.heightText}
            <small>{vm.heightUnit}</small>
          </div>
          <div className="home-small">Tinggi Badan</div>
        </div>
      </div>
      <hr />
      <div className="home-row-link" role="button" tabIndex={0} onClick={() => void Nav.toNamed('/HasilPemeriksaan')}>
        <span>Lihat Grafik Pertumbuhan</span>
        <Arrow />
      </div>
    </div>
  );
});

/**
 * Holds no state and reads no view model: the caller supplies the texts, the size and what a tap
 * does. Only the button reacts, not the whole card.
 */
function Prompt(props: { picture: string; title: string; text: string; button: string; size: number; onTap: () => void }): ReactNode {
  return (
    <div className="home-card home-prompt">
      <img src={img(props.picture)} alt="" width={64} height={64} />
      <div className="home-prompt-text">
        <strong>{props.title}</strong>
        <span>{props.text}</span>
        <button type="button" className="home-prompt-button" style={{ fontSize: props.size }} onClick={props.onTap}>
          {props.button}
        </button>
      </div>
    </div>
  );
}

const PersonalSection = observer(function PersonalSection({ vm, sizes }: { vm: HomeViewModel; sizes: Sizes }) {
  // Stays away while the menu loads, so the section does not appear above tiles that are still to
  // come.
  if (vm.menuLoading) return null;
  // One of these five flags must be set for the section to show. A last measurement is not among
  // them, so its card appears only alongside something else. As elsewhere, isCompleteData being
  // true means the profile still needs completing, which is why it brings up the prompt for that.
  if (!(vm.isCompleteData || vm.isAddFamily || vm.hasBookingSchedule || vm.hasBookingQueue || vm.hasBookingOtherQueue)) return null;
  return (
    <section className="home-personal" data-testid="home-personal">
      {vm.hasBookingQueue ? (
        <div className="home-stack10">
          {vm.bookingQueue.map((item, index) => (
            <QueueCard key={index} item={item} walkIn={false} sizes={sizes} />
          ))}
        </div>
      ) : null}
      {vm.hasBookingOtherQueue ? (
        <div className="home-stack10">
          {vm.bookingOtherQueue.map((item, index) => (
            <QueueCard key={index} item={item} walkIn sizes={sizes} />
          ))}
        </div>
      ) : null}
      {vm.hasBookingSchedule ? (
        <div className="home-stack3">
          {vm.bookingSchedule.map((item, index) => (
            <RegistrationCard key={index} item={item} />
          ))}
        </div>
      ) : null}
      {vm.hasLastMeasurement ? <MeasurementCard vm={vm} /> : null}
      {vm.isCompleteData ? (
        <Prompt
          picture="ic_lengkapi_profil.png"
          title="Yuk, Lengkapi Profil Anda"
          text="Nikmati fitur dari fasilitas kesehatan kesayangan Anda"
          button="Lengkapi Sekarang"
          size={sizes.button}
          onTap={() => {
            // The same steps as the header's chip takes for an empty name; the two should stay
            // alike.
            void Prefs.setAccessFaskesFrom('tanyaDokter');
            void Nav.toNamed('/NewRegistrasi', 'smart').then(() => vm.bindData());
          }}
        />
      ) : null}
      {vm.isAddFamily ? (
        <Prompt
          picture="ic_register_family.png"
          title="Tambah Anggota Keluarga"
          text="Nikmati fitur dari fasilitas kesehatan kesayangan keluarga"
          button="Tambah Sekarang"
          size={sizes.button}
          onTap={() => {
            // Read at the moment of the tap, not when the prompt is drawn, so the stored user id
            // is the current one.
            const secUserId = Prefs.getUserId();
            void Nav.toNamed('/RegisterFamily', { secUserId, familyIdNumber: vm.familyIdNumber, isFromQalvera: false }).then(() => vm.bindData());
          }}
        />
      ) : null}
    </section>
  );
});

/** The registered home view model; the first one registered stays in force (none is built for nothing). */
export function homeViewModel(): HomeViewModel {
  return Get.tryFind(HomeViewModel) ?? Get.put(HomeViewModel, new HomeViewModel());
}

export const HomeScreen = observer(function HomeScreen() {
  // The function is passed, not called, so React looks the view model up once for each mount and
  // the screen keeps that instance.
  const [controller] = useState(homeViewModel);
  const [sizes] = useState(() => sizesFor(textScale()));

  useEffect(() => {
    // After the first paint: a tab tap's effects run before the browser paints, and the reload's
    // dozen requests and session writes would hold the data already held back from the screen.
    let reload: ReturnType<typeof setTimeout> | undefined;
    // Frame callbacks run just before the browser paints, so the zero-length timer set inside one
    // is what moves the reload past the paint.
    const frame = requestAnimationFrame(() => {
      reload = setTimeout(() => controller.bindData(), 0);
    });
    // Listens only while the tab is mounted and runs each time the app is paused; the write is not
    // waited for.
    const unsubscribe = AppLifecycle.get().onPause(() => void Prefs.setPermissionGeolocation());
    // Both cancels are needed, as the screen may go before the frame or between the frame and its
    // timer. If the frame never ran, reload is still undefined, which clearTimeout ignores.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(reload);
      unsubscribe();
    };
  }, [controller]);

  return (
    // A plain scrolling block: the shell's page already hosts the tab, and a page of its own would
    // cost the tab switch its own content set-up.
    <div className="home-screen">
      <Header vm={controller} sizes={sizes} />
      <NoticeOrBanner vm={controller} />
      <div style={{ height: '1vh' }} />
      <MenuGrid vm={controller} sizes={sizes} />
      <div style={{ height: 20 }} />
      <PersonalSection vm={controller} sizes={sizes} />
    </div>
  );
});

export default HomeScreen;
