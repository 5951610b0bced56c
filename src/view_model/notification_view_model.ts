/*
 * Pages the inbox and prepares the detail of one notification, including the actions on its
 * booking. The detail works in two steps: `open` stores the entry, then `reset` clears the
 * previous one, marks the new one as read and hands over to the routine for its type. Only the
 * booking routine fetches more from the server; the others fill the texts from the entry alone.
 * The booking actions take their id from the stored entry, and the queue ticket takes its values
 * from the fetched booking.
 */
import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Nav } from '../routes/navigation';
import { deleteService, getService, getServiceSmartCard, postService, putService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { Helper } from '../util/helper';
import type { JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { PagingController } from '../util/paging_controller';
import { Prefs } from '../util/preferences';
import { apiPath } from '../util/url';
import { dataOf, idText, INBOX_PAGE_SIZE, isMap, lookupType, pageOutcome, scheduleDayText, textOf, usableId } from './inbox/notification_rules';

// The inbox and the notification detail opened from it, with the booking actions.

/** What the detail asks of the screen: the cancellation question or its refusal. */
export interface DetailDialog {
  title: string;
  message: string;
  /**
   * True for the question whose "Ya" leads to `confirmCancel`; false for the refusal, which only
   * informs.
   */
  isAction: boolean;
}

export class NotificationViewModel {
  readonly inboxPager = new PagingController<number, JsonObject>(0);

  typeName = '';
  notifTitle = '';
  notifMessage = '';
  notifCreatedOn = '';
  scheduleText = '';
  poliText = '';
  placeText = '';
  noteText = '';
  facilityName = '';
  isLoadingDetail = true;
  isShowInfo = false;
  isShowSchedule = false;
  isBooking = false;
  canConfirmPresence = false;
  canCancel = false;
  canSeeQueue = false;
  isOneDayBefore = false;
  isOnScheduleOrQueueNear = false;
  /**
   * Empty until the first `open`; in that state nothing is marked as read.
   */
  openedNotification: JsonObject = {};
  bookingDetail: JsonObject = {};
  /** The dialog the detail shows now, if any. */
  dialog: DetailDialog | undefined = undefined;

  constructor() {
    // Entry, booking and dialog are tracked by reference, so they are replaced and not edited in
    // place. Methods missing from this map, such as `getDetailBooking`, need a surrounding action
    // when they write.
    makeObservable(this, {
      typeName: observable,
      notifTitle: observable,
      notifMessage: observable,
      notifCreatedOn: observable,
      scheduleText: observable,
      poliText: observable,
      placeText: observable,
      noteText: observable,
      facilityName: observable,
      isLoadingDetail: observable,
      isShowInfo: observable,
      isShowSchedule: observable,
      isBooking: observable,
      canConfirmPresence: observable,
      canCancel: observable,
      canSeeQueue: observable,
      isOneDayBefore: observable,
      isOnScheduleOrQueueNear: observable,
      openedNotification: observableRef,
      bookingDetail: observableRef,
      dialog: observableRef,
      reset: action,
      refreshNotif: action,
      refreshNotifDetailLoading: action,
      open: action,
      showDialogAction: action,
      closeDialog: action,
    });
    this.onInit();
  }

  /**
   * Kept in a field so that the same function object is used each time; a new arrow per call would
   * never match in `hasPageRequestListener`. Fields are set before the constructor body runs, so
   * `onInit` finds it ready.
   */
  private readonly pageListener = (page: number) => void this.fetchPage(page);

  onInit(): void {
    // Calling `onInit` again adds no second listener, which would fetch every page twice.
    if (!this.inboxPager.hasPageRequestListener(this.pageListener)) this.inboxPager.addPageRequestListener(this.pageListener);
  }

  async fetchPage(page: number): Promise<void> {
    // Remembered before the request and compared after it: an answer whose generation has passed
    // is dropped, so old entries do not land in a list that has since started over.
    const generation = this.inboxPager.generation;
    const result = await getService('', `patient/notification/get-latest?page=${page}&size=${INBOX_PAGE_SIZE}&markAccessed=true`, null, true);
    if (generation !== this.inboxPager.generation) return;
    if (result instanceof Success) {
      // A payload that is not an array counts as an empty page, and entries that are not objects
      // are left out.
      const items = (Array.isArray(result.payload) ? result.payload : []).filter(isMap);
      const { next } = pageOutcome(items.length, page);
      // No next page number means the end has been reached, and the pager is told so instead of
      // getting another key to ask for.
      if (next === undefined) this.inboxPager.appendLastPage(items);
      else this.inboxPager.appendPage(items, next);
    } else if (result instanceof Failure) {
      // The pager takes the error in every failed case; an expired session opens the logout dialog
      // in addition.
      this.inboxPager.setError(result.error);
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  refreshNotif(): void {
    this.isLoadingDetail = true;
    this.inboxPager.refresh();
  }

  /** The inbox is about to open the detail. */
  refreshNotifDetailLoading(): void {
    this.isLoadingDetail = true;
  }

  /** The detail takes the entry it is opened with. */
  open(entry: JsonObject | undefined): void {
    // Without an entry the one already stored stays, and `reset` would prepare that one again.
    if (entry) this.openedNotification = entry;
  }

  // ---- detail

  private get data(): JsonObject {
    // Derived on each read, so the booking actions follow the notification that is open when they
    // run.
    return dataOf(this.openedNotification);
  }

  private bindTexts(): void {
    this.notifTitle = textOf(this.openedNotification, 'notificationTitle');
    this.notifCreatedOn = textOf(this.openedNotification, 'createdOn');
    this.notifMessage = textOf(this.openedNotification, 'notificationMessage');
  }

  /** Prepares the detail; what the opened type's routine does not set is cleared first (the title stays). */
  reset(): void {
    // Not awaited: the detail appears without waiting for the mark, and a failed mark is only
    // logged.
    void this.postMarkAccessById();
    const row = lookupType(this.openedNotification.typeCode);
    // A type without a row leaves the name from the previous opening in place.
    if (row) this.typeName = row.name;
    void Prefs.setNotifCount(0);
    // The instance serves one opening after another, so without this a walk-in could show the
    // cancel button of the booking before it. `isLoadingDetail` is not part of it; the type's
    // routine sets it to false when the content is ready.
    Object.assign(this, {
      facilityName: '',
      scheduleText: '',
      poliText: '',
      placeText: '',
      noteText: '',
      bookingDetail: {},
      isBooking: false,
      isShowInfo: false,
      isShowSchedule: false,
      canConfirmPresence: false,
      canCancel: false,
      canSeeQueue: false,
      isOneDayBefore: false,
      isOnScheduleOrQueueNear: false,
      dialog: undefined,
    });
    // Decided by the display name, not the code: "Booking Kunjungan" contains "booking", while
    // `bookingOtherCreate` is named "Jadwal Kunjungan" and so reaches the walk-in branch although
    // its code starts with "booking".
    if (this.typeName.toLowerCase().includes('booking')) void this.getDetailBooking();
    else if (this.openedNotification.typeCode === 'bookingOtherCreate') this.bindingDataWalkIn();
    else this.bindingData();
  }

  async postMarkAccessById(): Promise<void> {
    if (Object.keys(this.openedNotification).length === 0) return;
    const id = idText(this.openedNotification, 'ntfNotificationId');
    if (!usableId(id)) return;
    const result = await postService(apiPath`patient/notification/${id}/mark-access`, null, true);
    if (result instanceof Failure) Log.error(`notification mark failed: ${result.error}`);
  }

  bindingData(): void {
    this.bindTexts();
    this.isBooking = false;
    this.isShowInfo = false;
    this.isShowSchedule = false;
    this.isLoadingDetail = false;
  }

  /**
   * Fills the detail from the notification alone, with no request. Without data the lines get "-"
   * and stay hidden.
   */
  bindingDataWalkIn(): void {
    this.bindTexts();
    const raw = this.openedNotification.notificationData;
    if (!isMap(raw)) {
      Object.assign(this, {
        facilityName: '',
        noteText: '',
        scheduleText: '-',
        placeText: '-',
        poliText: '-',
        isBooking: false,
        isShowInfo: false,
        isShowSchedule: false,
      });
    } else {
      const name = textOf(raw, 'healthCenterName');
      Object.assign(this, {
        facilityName: name,
        placeText: name,
        noteText: '',
        scheduleText: scheduleDayText(raw.scheduleDate),
        poliText: `Poli ${textOf(raw, 'poliName')}`,
        isBooking: true,
        isShowInfo: true,
        isShowSchedule: true,
      });
    }
    this.isLoadingDetail = false;
  }

  /**
   * Fills what the notification itself offers, then fetches the booking for the schedule, the
   * clinic and the permissions. Everything up to the first `await` still runs inside the action of
   * `reset`; the writes after it need their own `runInAction`.
   */
  async getDetailBooking(): Promise<void> {
    const type = this.openedNotification.typeCode;
    this.isBooking = true;
    this.bindTexts();
    this.isOneDayBefore = type === 'bookingOneDayBefore';
    this.isOnScheduleOrQueueNear = type === 'bookingOnSchedule' || type === 'bookingQueueNear';
    const raw = this.openedNotification.notificationData;
    if (!isMap(raw)) {
      // Nothing to fetch: the notification's own texts are all there is.
      this.isLoadingDetail = false;
      // `isShowInfo` stays false from `reset`, so the information lines remain hidden.
      return;
    }
    this.facilityName = textOf(raw, 'healthCenterName');
    this.noteText = textOf(raw, 'note');
    // A queue-near notice is a booking too, but its schedule lines stay hidden whatever the answer
    // holds.
    const showSchedule = type === 'bookingOnSchedule' || type === 'bookingOneDayBefore';
    // Local time without a zone, for example 2027-01-25T08:00:00. The same string goes to the
    // service call and into the query, so the two cannot differ by a second.
    const now = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
    const bookingId = idText(raw, 'hltEbookingId');
    const centreId = idText(raw, 'hltHealthCenterId');
    // A bad id becomes a `Failure` without a request, so loading ends through the same branch as a
    // refused fetch.
    const result =
      usableId(bookingId) && usableId(centreId)
        ? await getServiceSmartCard(now, centreId, `${apiPath`patient/v2/booking/${bookingId}`}?dateTimeNow=${now}`)
        : new Failure('invalid id');
    const opened = this.openedNotification;
    runInAction(() => {
      if (opened !== this.openedNotification) return;
      if (result instanceof Success && isMap(result.payload)) {
        const payload = result.payload;
        const centre = payload.healthCenter;
        // The centre and the booking are read independently: an answer with only the centre still
        // shows the place, with "-" for schedule and clinic.
        this.placeText = isMap(centre) ? `${textOf(centre, 'hptHospitalTypeName')} ${textOf(centre, 'healthCenterName')}` : '-';
        const booking = payload.booking;
        if (isMap(booking)) {
          this.bookingDetail = booking;
          this.scheduleText = scheduleDayText(booking.scheduleDate);
          this.poliText = `Poli ${textOf(booking, 'poliName')}`;
          // Only a literal `true` grants an action; a missing flag or a text such as "true" keeps
          // the button hidden.
          this.canConfirmPresence = booking.isCanPresenceConfirm === true;
          this.canCancel = booking.isCanCancel === true;
          this.canSeeQueue = booking.isCanSeeQueue === true;
        } else {
          this.bookingDetail = {};
          this.scheduleText = '-';
          this.poliText = '-';
        }
        this.isShowSchedule = showSchedule;
        this.isShowInfo = true;
        this.isLoadingDetail = false;
      } else if (result instanceof Failure || result instanceof Success) {
        // Reached by a failure and also by a success whose payload is not an object. The
        // information block is still shown, with "-" in the fetched lines and the note from the
        // notification.
        this.bookingDetail = {};
        this.isShowInfo = true;
        this.isShowSchedule = showSchedule;
        this.scheduleText = '-';
        this.poliText = '-';
        this.placeText = '-';
        this.isLoadingDetail = false;
        if (result instanceof Failure && result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      }
    });
  }

  /**
   * Path for the two booking marks, or undefined for an unusable id, which the callers turn into a
   * `Failure` without sending anything.
   */
  private bookingPath(suffix: string): string | undefined {
    const id = idText(this.data, 'hltEbookingId');
    return usableId(id) ? `${apiPath`patient/booking/${id}`}/${suffix}` : undefined;
  }

  async confirmPresence(): Promise<void> {
    const path = this.bookingPath('presence-confirm');
    Helper.showLoader();
    const result = path === undefined ? new Failure('invalid id') : await putService(path, null);
    Helper.hideOverlayLoader();
    // Success and failure both close the detail, without a message in either case.
    if (result instanceof Success || result instanceof Failure) Nav.back();
  }

  /**
   * Marks the queue as seen and opens the ticket. A failed mark does not stop it, since the
   * ticket's values come from `bookingDetail`.
   */
  async updateIsQueueBooking(): Promise<void> {
    const path = this.bookingPath('is-see-queue-mark-access');
    Helper.showLoader();
    const result = path === undefined ? new Failure('invalid id') : await putService(path, null);
    Helper.hideOverlayLoader();
    if (!(result instanceof Success || result instanceof Failure)) return;
    const b = this.bookingDetail;
    const args = {
      reg_id: idText(b, 'regId'),
      tanggal: idText(b, 'scheduleDate'),
      nomorantrean: idText(b, 'queueNumberText'),
      hltEbookingId: idText(b, 'hltEbookingId'),
      isFrom: 'nonBooking',
    };
    // Back first, then the ticket, so the detail is not left underneath it on the navigation
    // stack.
    Nav.back();
    void Nav.toNamed('/eAntrian', args);
  }

  showDialogAction(title: string, message: string, isAction: boolean): void {
    this.dialog = { title, message, isAction };
  }

  closeDialog(): void {
    this.dialog = undefined;
  }

  /** "Ya" of the cancellation question. */
  confirmCancel(): void {
    // The question closes before the request starts, so "Ya" cannot be pressed a second time while
    // the cancellation runs.
    this.closeDialog();
    Helper.showLoader();
    void this.postCancelBooking();
  }

  /**
   * Hides a loader it does not show itself: `confirmCancel` shows it just before the call.
   */
  async postCancelBooking(): Promise<void> {
    const id = idText(this.data, 'hltEbookingId');
    const result = usableId(id) ? await deleteService(apiPath`patient/v2/booking/${id}`) : new Failure('invalid id');
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      Helper.showToast('Booking berhasil dibatalkan', 'long');
      Nav.back();
    } else if (result instanceof Failure) {
      // An expired session leads to the logout dialog. Any other failure shows the fixed refusal
      // below, whatever text the server sent, and the detail stays open.
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else
        this.showDialogAction(
          'Tidak bisa membatalkan booking',
          'Menurut sistem, pasien telah mulai diperiksa. Pembatalan booking tidak bisa dilakukan.',
          false,
        );
    }
  }
}
