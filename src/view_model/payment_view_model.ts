import { action, makeObservable, observable, runInAction } from 'mobx';
import { PatientRSModel } from '../model/patient_rs_model';
import { AppExit } from '../platform/app_exit';
import { ExternalLink } from '../platform/external_link';
import { Nav } from '../routes/navigation';
import { getService, postService, postServiceNoResult } from '../service/api_service';
import { ErrorText, Failure, Success } from '../service/api_status';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { textOr, type JsonObject } from '../util/json_read';
import { classifyGatewayLink } from '../util/link_policy';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { isServerId, pathSegment } from '../util/url';
import {
  channelOf,
  checkDefaultPatient,
  ConsultationPath,
  ConsultationRoute,
  followStartRoad,
  loadQuestions,
  objectOr,
  roadAfterPending,
  roadAfterPendingWithAppointment,
  showAdviceSheet,
  showFailure,
  startWithAppointment,
  startWithoutAppointment,
  timezoneLabel,
  type PaymentChannel,
} from './konsultasi/consultation_start';
import { oneSendAtATime } from '../util/one_send';
import { REPAY_STATUSES } from './tebus/tebus_rules';

// The four payment screens: the channel lists ("/Payment", "/PaymentKonsultasiSaya"), the gateway
// page ("/PaymentPage", "/PaymentPageKonsultasi"), their pending checks, the advice sheet that leads
// to a new consultation, and the payment of prescription orders.

export const PaymentText = {
  confirmTitle: 'Konfirmasi',
  confirm: (name: string) => `Apakah Anda yakin ingin melakukan pembayaran menggunakan ${name} ?`,
  notPaidYet: 'Pembayaran tidak ditemukan. Silahkan cek kembali beberapa saat lagi.',
  pressAgain: 'Tekan lagi untuk keluar',
} as const;

/** A prescription order as the medicine order page hands it to "/Payment". */
export function isOrderArgument(arg: unknown): arg is JsonObject {
  return typeof arg === 'object' && arg !== null && !Array.isArray(arg);
}

export class PaymentViewModel {
  timezone = 'WIB';
  paymentUrl = '';
  progress = 0;
  isBackPressed = false;
  listChannel: PaymentChannel[] = [];

  constructor() {
    makeObservable(this, {
      timezone: observable,
      paymentUrl: observable,
      progress: observable,
      listChannel: observable,
      getTimezone: action,
      onProgress: action,
    });
  }

  getTimezone(): void {
    this.timezone = timezoneLabel(Prefs.getTimezone());
  }

  /** Waits 50 ms, then loads the channel list. */
  getChannel(): void {
    setTimeout(() => void this.getPaymentChannel(), 50);
  }

  async getPaymentChannel(): Promise<void> {
    Helper.showLoader();
    const result = await getService('', ConsultationPath.channels, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const list = Array.isArray(result.payload) ? result.payload : [];
      runInAction(() => (this.listChannel = list.map(channelOf)));
    } else if (result instanceof Failure) showFailure(result);
  }

  /** A tap on a channel: "Konfirmasi", and on "Ya" the road of the route's argument. */
  chooseChannel(channel: PaymentChannel, onYes: () => void): void {
    Helper.confirmDialog(PaymentText.confirmTitle, PaymentText.confirm(channel.gatewayChannelName), { cancel: 'Tidak', confirm: 'Ya' }, onYes);
  }

  /** "Ya" on "/Payment": a text argument starts the consultation, a map pays the order. */
  payWith(argument: unknown, channel: PaymentChannel): Promise<void> | undefined {
    if (typeof argument === 'string') return this.startConsul(argument, channel, this.timezone);
    if (!isOrderArgument(argument)) return undefined;
    const cntPrescriptionId = textOr(argument, 'cntPrescriptionId');
    const isRepay = REPAY_STATUSES.includes(textOr(argument, 'pay'));
    // The decision is taken once: a second try on the same list is a first payment.
    delete argument.pay;
    return this.buyMedicine(argument, channel, isRepay, cntPrescriptionId);
  }

  async startConsul(ptnPatientHospitalId: string, channel: PaymentChannel, timezone: string): Promise<void> {
    Helper.showLoader();
    await startWithoutAppointment(ptnPatientHospitalId, channel, timezone);
  }

  /** "Ya" on "/PaymentKonsultasiSaya": the booked slot's map with the chosen channel. */
  payAppointment(argument: unknown, channel: PaymentChannel): Promise<void> {
    const slot = isOrderArgument(argument) ? argument : {};
    const text = (key: string) => textOr(slot, key);
    const body = {
      ptnPatientHospitalId: text('ptnPatientHospitalId'),
      docDoctorHospitalId: text('docDoctorHospitalId'),
      docDoctorHptSchSlotId: text('docDoctorHptSchSlotId'),
      payGatewayId: channel.payGatewayId,
      payGatewayChannelId: channel.payGatewayChannelId,
      payCreditVoucherId: text('payCreditVoucherId'),
      ptnTimeZoneId: text('ptnTimeZoneId'),
    };
    Helper.showLoader();
    return this.startKonsultasiSaya(body);
  }

  /** The loader is already up. */
  async startKonsultasiSaya(body: JsonObject): Promise<void> {
    await startWithAppointment(body, postServiceNoResult);
  }

  getQuestion(): Promise<boolean | undefined> {
    return loadQuestions(ConsultationPath.questions);
  }

  getQuestionKonsultasi(): Promise<boolean | undefined> {
    return loadQuestions(ConsultationPath.questionsWithAppointment);
  }

  goPreform(): void {
    void Nav.toNamed(ConsultationRoute.preform1);
  }

  // ---- prescription orders

  async buyMedicine(order: JsonObject, channel: PaymentChannel, isRepay: boolean, cntPrescriptionId: string): Promise<void> {
    if (!isServerId(cntPrescriptionId)) {
      // The order page's identifier goes into a path: a malformed one is refused before any request.
      void Helper.errorDialog(ErrorText.generic);
      return;
    }
    let path: string;
    let body: JsonObject;
    if (isRepay) {
      path = ConsultationPath.prescriptionRepay;
      body = {
        cntConsultationId: order.cntConsultationId,
        cntPrescriptionId,
        payGatewayId: channel.payGatewayId,
        payGatewayChannelId: channel.payGatewayChannelId,
        shpCompanyId: '',
      };
    } else {
      order.payGatewayId = channel.payGatewayId;
      order.payGatewayChannelId = channel.payGatewayChannelId;
      path = ConsultationPath.prescriptionOrder + pathSegment(cntPrescriptionId);
      body = order;
    }
    Helper.showLoader();
    const result = await postService(path, body, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const paid = { ...objectOr(result.payload), cntPrescriptionId };
      Global.instance.consultation = paid;
      void Nav.toNamed(ConsultationRoute.paymentPage);
    } else if (result instanceof Failure) showFailure(result);
  }

  // ---- the gateway page

  /**
   * First show of a gateway page: its address from the current consultation, loaded only when the
   * gateway link rule keeps it in the web view; the server's answer is outside input.
   */
  openPaymentPage(): boolean {
    const url = textOr(Global.instance.consultation ?? {}, 'paymentGatewayRedirectUrl');
    const loads = url !== '' && classifyGatewayLink(url) === 'webview';
    runInAction(() => (this.paymentUrl = loads ? url : ''));
    return loads;
  }

  /** Orders being paid have no pay-confirm button. */
  get showsPayConfirm(): boolean {
    const id = Global.instance.consultation?.cntPrescriptionId;
    return id === undefined || id === null;
  }

  onProgress(percent: number): void {
    this.progress = percent / 100;
  }

  /** The navigation check of the gateway page's web view. */
  shouldNavigate(url: string): boolean {
    const target = classifyGatewayLink(url);
    if (target === 'system') {
      ExternalLink.open(url).catch((error: unknown) => Log.error(`link could not be opened: ${String(error)}`));
    }
    return target === 'webview';
  }

  /** The system back: the first press warns, any later one closes the app. */
  async willExit(): Promise<boolean> {
    if (!this.isBackPressed) {
      this.isBackPressed = true;
      Helper.showToast(PaymentText.pressAgain);
      return false;
    }
    this.isBackPressed = false;
    await AppExit.exitApp();
    return true;
  }

  /** The app-bar arrow: the home tab in place of the page. */
  leavePage(): void {
    Nav.offNamed(ConsultationRoute.menu, { tabs: 0 });
  }

  // ---- pending checks (the pay-confirm button has shown the loader)

  async cekPending(): Promise<void> {
    const result = await postService(ConsultationPath.pending, null, true);
    if (!(result instanceof Success || result instanceof Failure)) {
      Helper.hideOverlayLoader();
      return;
    }
    if (result instanceof Success) Global.instance.consultation = objectOr(result.payload);
    switch (roadAfterPending(result)) {
      case 'notPaidYet':
        Helper.hideOverlayLoader();
        void Helper.errorDialog(PaymentText.notPaidYet);
        return;
      case 'assessment':
        await followStartRoad('assessment', ConsultationPath.questions, ConsultationRoute.preform1);
        return;
      case 'defaultPatient':
        await this.getPatient();
        return;
      default:
        Helper.hideOverlayLoader();
        if (result instanceof Failure) showFailure(result);
    }
  }

  async getCekPending(): Promise<void> {
    const result = await postService(ConsultationPath.pendingWithAppointment, null, true);
    Helper.hideOverlayLoader();
    if (!(result instanceof Success || result instanceof Failure)) return;
    if (result instanceof Success) Global.instance.consultation = objectOr(result.payload);
    switch (roadAfterPendingWithAppointment(result)) {
      case 'assessment':
        if (Global.instance.questions === undefined && (await this.getQuestionKonsultasi()) !== true) return;
        void Nav.toNamed(ConsultationRoute.konsultasi1);
        return;
      case 'paymentPage':
        void Nav.toNamed(ConsultationRoute.paymentPageKonsultasi);
        return;
      case 'buatJanji':
        void Nav.toNamed(ConsultationRoute.buatJanji);
        return;
      default:
        if (result instanceof Failure) showFailure(result);
    }
  }

  getPatient(): Promise<void> {
    return checkDefaultPatient();
  }

  goJanji(patient: PatientRSModel | undefined): void {
    void this.showBottomJanji(patient);
  }

  /** The advice sheet "Perhatian"; "Saya Mengerti" leads to a new consultation. */
  showBottomJanji(patient: PatientRSModel | undefined): Promise<void> {
    return showAdviceSheet(patient);
  }
}

oneSendAtATime(PaymentViewModel.prototype, ['payWith', 'payAppointment']);
