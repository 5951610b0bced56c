/*
 * Holds the state behind a paged message list, an unread counter and the detail page of one
 * broadcast or reminder, and tells the server when a message has been read. Constructing the model
 * requests the count and hooks the list pager to fetchPage. After that, setId and a detail load
 * fill the observable fields, and the page buttons take the ids they mark from those same fields.
 * A page therefore has to set the id and load its detail before a button can mark the right
 * message.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { eventBus, NotificationEvent } from '../model/event_notification';
import { Nav } from '../routes/navigation';
import { getService, postService } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { AnalyticsHelper } from '../util/analytic_helper';
import { formatIndonesian } from '../util/date_format';
import type { JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { PagingController } from '../util/paging_controller';
import { LOGOUT_KEYS, Prefs, PreferencesHelper, SessionKey } from '../util/preferences';
import { parseRecordDateTime } from '../util/date_format';
import { apiPath, isServerId } from '../util/url';
import { isMap, textOf, usableId } from './inbox/notification_rules';
import { BROADCAST_PAGE_SIZE, broadcastMarkKey, countShown, nextBroadcastPage } from './reminder/reminder_rules';

// Broadcasts and next-visit reminders: the list with its unread count and the two message pages.
// No failure is shown here: each is only logged.

const RESERVED_KEYS = new Set<string>([...Object.values(SessionKey), ...LOGOUT_KEYS]);
/**
 * Read afresh on each call, so every request uses the patient stored at that moment and not one
 * remembered since construction.
 */
const patientId = () => PreferencesHelper.getString(SessionKey.ptnPasientId);

export const ReminderAnalytics = {
  row: 'Pesan_Broadcast_Row',
  ok: 'Pesan_Oke_Mengerti',
  booking: 'Pesan_eBooking_Sekarang',
} as const;

export class ReminderViewModel {
  /**
   * The dash stands for text that is not there yet. applyCommon falls back to the same dash for a
   * title or content that is not a string.
   */
  title = '-';
  content = '-';
  dateText = '-';
  broadcastId = '-';
  broadcastDetailId = '-';
  facilityName = '-';
  reminderId = '-';
  reminderDetailId = '-';
  ctaType = '';
  /**
   * Copied from the server answer without a type check, hence unknown: a reader has to test the
   * value before relying on it.
   */
  accessStatus: unknown = false;
  facilityId = '';
  unreadCount = 0;
  /**
   * Starts true and is cleared by applyDetail alone, once a detail request ends in Success or
   * Failure. The count and list requests do not touch it.
   */
  loading = true;
  readonly listPager = new PagingController<number, JsonObject>(0);

  constructor() {
    makeObservable(this, {
      title: observable,
      content: observable,
      dateText: observable,
      broadcastId: observable,
      broadcastDetailId: observable,
      facilityName: observable,
      reminderId: observable,
      reminderDetailId: observable,
      ctaType: observable,
      accessStatus: observable,
      facilityId: observable,
      unreadCount: observable,
      loading: observable,
      setId: action,
    });
    // Field initialisers run before the constructor body, so pageListener and listPager both exist
    // when onInit joins them.
    this.onInit();
  }

  /**
   * Kept as a field so that the pager is handed the same function object each time. A new arrow
   * per call would not be recognised by the hasPageRequestListener check.
   */
  private readonly pageListener = (page: number) => void this.fetchPage(page);

  onInit(): void {
    this.loadData();
  }

  /**
   * Calling this again asks for a new count but does not add the listener twice, which would fetch
   * and append each page twice.
   */
  loadData(): void {
    void this.getCountReminder();
    if (!this.listPager.hasPageRequestListener(this.pageListener)) this.listPager.addPageRequestListener(this.pageListener);
  }

  /**
   * Gives undefined for an unusable patient id. Callers must test for that before adding to the
   * path, or the text "undefined" would end up in the URL.
   */
  private patientPath(): string | undefined {
    const id = patientId();
    return usableId(id) ? apiPath`patient/broadcast/patient/${id}` : undefined;
  }

  async fetchPage(page: number): Promise<void> {
    // Remembered before the request and compared after it. If the pager moved to another
    // generation in between, the answer belongs to an older list and is dropped, error included,
    // so its rows cannot mix with the new ones.
    const generation = this.listPager.generation;
    const base = this.patientPath();
    const result = base === undefined ? new Failure('invalid id') : await getService('', `${base}?page=${page}&size=${BROADCAST_PAGE_SIZE}`, null, true);
    if (generation !== this.listPager.generation) return;
    if (result instanceof Success) {
      // A payload of another shape counts as an empty page, not as an error, and entries that are
      // not maps are left out.
      const content = isMap(result.payload) && Array.isArray(result.payload.content) ? result.payload.content.filter(isMap) : [];
      const next = nextBroadcastPage(content.length, page);
      if (next === undefined) this.listPager.appendLastPage(content);
      else this.listPager.appendPage(content, next);
    } else if (result instanceof Failure) {
      Log.error(`broadcast page failed: ${result.error}`);
      this.listPager.setError('Tidak ada data');
    }
  }

  /**
   * An answer without a whole-number count, such as the string "3" or 2.5, leaves the number shown
   * before unchanged, as does a failure.
   */
  async getCountReminder(): Promise<void> {
    const base = this.patientPath();
    if (base === undefined) return;
    const result = await getService('', `${base}/not-yet-access-count`, null, true);
    if (result instanceof Success && isMap(result.payload) && Number.isInteger(result.payload.count)) {
      const count = countShown(result.payload.count as number);
      // The code after an await runs outside any MobX action, so the write needs its own.
      runInAction(() => (this.unreadCount = count));
    } else if (result instanceof Failure) Log.error(`broadcast count failed: ${result.error}`);
  }

  refreshData(): void {
    void this.getCountReminder();
    this.listPager.refresh();
  }

  setId(kind: 'broadcast' | 'reminder', id: string): void {
    if (kind === 'broadcast') this.broadcastId = id;
    else this.reminderId = id;
  }

  /**
   * Writes observables without opening an action, so it has to be called from inside one, as
   * applyDetail does.
   */
  private applyCommon(map: JsonObject): void {
    const or = (key: string): string => {
      const v = map[key];
      // Only a value that is not a string becomes the dash; an empty string stays empty.
      return typeof v === 'string' ? v : '-';
    };
    this.title = or('title');
    this.content = or('content');
    this.ctaType = or('ctaType');
    const date = parseRecordDateTime(map.createdOn);
    this.dateText = date ? formatIndonesian(date, 'EEEE, dd MMM yyyy - HH:mm') : '-';
    this.facilityId = textOf(map, 'hltHealthCenterId');
    this.facilityName = textOf(map, 'healthCenterName');
  }

  async getDetailBroadcast(id: string): Promise<void> {
    const base = this.patientPath();
    const result = base === undefined || !usableId(id) ? new Failure('invalid id') : await getService('', `${base}${apiPath`/broadcast/${id}`}`, null, true);
    this.applyDetail(result, (map) => {
      // For a broadcast the access status sits at the top level of the payload, while the detail
      // id is nested. A reminder has both in the nested map.
      this.accessStatus = map.accessStatus;
      const detail = isMap(map.broadcastDetail) ? map.broadcastDetail : {};
      this.broadcastDetailId = textOf(detail, 'brdBroadcastDetailId');
    });
  }

  async getDetailReminder(id: string): Promise<void> {
    const pid = patientId();
    const result =
      !usableId(pid) || !usableId(id)
        ? new Failure('invalid id')
        : await getService('', apiPath`patient/health-center/booking/patient/${pid}/reminder-next-booking/${id}`, null, true);
    this.applyDetail(result, (map) => {
      const detail = isMap(map.reminderNextBookingDetail) ? map.reminderNextBookingDetail : {};
      this.accessStatus = detail.accessStatus;
      this.reminderDetailId = textOf(detail, 'hltReminderNextEbookingDetailId');
    });
  }

  /**
   * Shared end of both detail loads. Common fields, the caller's own fields and the loading flag
   * change in one action, so observers do not see a half-filled message. A Success whose payload
   * is not a map clears loading but leaves the fields as they were.
   */
  private applyDetail(result: unknown, own: (map: JsonObject) => void): void {
    runInAction(() => {
      if (result instanceof Success && isMap(result.payload)) {
        this.applyCommon(result.payload);
        own(result.payload);
      } else if (result instanceof Failure) Log.error(`message failed: ${result.error}`);
      if (result instanceof Success || result instanceof Failure) this.loading = false;
    });
  }

  async postMarkAccessById(ntfNotificationId: string): Promise<void> {
    if (ntfNotificationId === '' || !isServerId(ntfNotificationId)) return;
    const result = await postService(apiPath`patient/notification/${ntfNotificationId}/mark-access`, null, true);
    if (result instanceof Failure) Log.error(`notification mark failed: ${result.error}`);
  }

  /**
   * The local mark and the layout flag are written before the request and do not depend on its
   * result, so they stay even when the server call fails.
   */
  async setMarkedStatus(broadcastId: string, broadcastDetailId: string): Promise<void> {
    // The reserved names go in because this key shares one store with the session values. An
    // undefined key means no local mark is written.
    const key = broadcastMarkKey(patientId(), broadcastId, RESERVED_KEYS);
    if (key !== undefined) void PreferencesHelper.setString(key, 'skip');
    void Prefs.setLayoutReminderBroadcast(false);
    const base = this.patientPath();
    const result =
      base === undefined || !usableId(broadcastId)
        ? new Failure('invalid id')
        : await postService(`${base}${apiPath`/broadcast/${broadcastId}`}/mark-access`, { brdBroadcastDetailId: broadcastDetailId, accessStatus: true }, true);
    if (result instanceof Failure) Log.error(`broadcast mark failed: ${result.error}`);
  }

  async setMarkedStatusReminder(reminderId: string, reminderDetailId: string): Promise<void> {
    const pid = patientId();
    const result =
      !usableId(pid) || !usableId(reminderId)
        ? new Failure('invalid id')
        : await postService(
            apiPath`patient/health-center/booking/patient/${pid}/reminder-next-booking/${reminderId}/mark-access`,
            { hltReminderNextEbookingDetailId: reminderDetailId, accessStatus: true },
            true,
          );
    if (result instanceof Failure) Log.error(`reminder mark failed: ${result.error}`);
  }

  /**
   * Sends the ids currently held in the fields, so setId and the matching detail load must have
   * run for the same message.
   */
  private mark(kind: 'broadcast' | 'reminder'): Promise<void> {
    return kind === 'broadcast'
      ? this.setMarkedStatus(this.broadcastId, this.broadcastDetailId)
      : this.setMarkedStatusReminder(this.reminderId, this.reminderDetailId);
  }

  async understood(kind: 'broadcast' | 'reminder'): Promise<void> {
    AnalyticsHelper.sendAnalyticsEvent(ReminderAnalytics.ok);
    // Awaited so that the event is fired and the page closed after the mark request has ended. A
    // Failure is logged inside, so the page closes then too.
    await this.mark(kind);
    eventBus.fire(new NotificationEvent());
    Nav.back();
  }

  async bookNow(kind: 'broadcast' | 'reminder'): Promise<void> {
    AnalyticsHelper.sendAnalyticsEvent(ReminderAnalytics.booking);
    await this.mark(kind);
    // The facility comes from the loaded detail; before that the field is an empty string.
    void Prefs.setHealthCenterId(this.facilityId);
    void Prefs.setAccessFaskesFrom('faskes');
    if (kind === 'reminder') eventBus.fire(new NotificationEvent());
    void Nav.toNamed('/ListFaskes');
  }

  /** The back arrow of the list and of both pages. */
  leave(): void {
    eventBus.fire(new NotificationEvent());
    Nav.back();
  }
}
