/*
 * Loads one child's growth data for a chosen month range and turns it into observable state for
 * the page. Starting from onInit, the chain sets the range, settles the patient identifier, then
 * fetches the check-ups, the reference curves and the measured points, and finally builds a chart.
 * The steps share fromMonth, toMonth and listGraphic, so the range has to be set before a request
 * or asset read, and curves and points have to be in place before a chart is built. An empty first
 * answer can restart the chain once on the second range. Detail, education and growth card
 * requests run apart from that chain.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { buildAgeChart, buildLengthChart, getGraphicByType, PbGraphicDto } from '../dto/pb_graphic_dto';
import { AppAssets } from '../platform/app_assets';
import { KmsModel } from '../model/kms_model';
import { DetailPertumbuhanBalitaModel } from '../model/pertumbuhan_balita/detail_pertumbuhan_balita_model';
import { DetailEducationModel, GraphicModel } from '../model/pertumbuhan_balita/graphic_model';
import { isJsonObject, listWithNumberTexts } from '../model/pertumbuhan_balita/growth_json';
import { Pb2Graphic, PbGraphic } from '../model/pertumbuhan_balita/pb_graphic';
import { PertumbuhanBalitaModel } from '../model/pertumbuhan_balita/pertumbuhan_balita_model';
import { getService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Helper } from '../util/helper';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { apiPath } from '../util/url';

const BASE = 'patient/medical/healthy-book/';
const REFERENCE_DIR = 'assets/data/pertumbuhan_balita/';

export const GrowthPath = {
  list: `${BASE}growth-measurement`,
  chart: `${BASE}growth-measurement/cart`,
  kms: `${BASE}growth-measurement/kms`,
  // Only the id passes through apiPath; BASE stands outside the tagged part, so its slashes stay
  // as written.
  detail: (id: string) => `${BASE}growth-measurement/${apiPath`${id}`}`,
  education: (id: string) => `${BASE}growth-measurement/${apiPath`${id}`}/education`,
  profile: 'patient/v2/consultation/profile',
  profileOf: (id: string) => `patient/v2/consultation/profile/${apiPath`${id}`}`,
} as const;

/** The three reference files for a sex and the first month of a range. */
export function referenceFiles(genderName: string, fromMonth: number): { bbu: string; tbu: string; bbTb: string; titlePbOrTb: 'PB' | 'TB' } {
  // Any gender name other than exactly 'male', an empty one included, selects the 'perempuan'
  // files.
  const sex = genderName === 'male' ? 'pria' : 'perempuan';
  // Only the first month decides: the range 0 to 24 gives PB and the 0_24 file, while 25 to 60
  // gives TB and the 24_60 file.
  const lengths = fromMonth < 24;
  return {
    bbu: `${REFERENCE_DIR}data_bbu_${sex}.json`,
    tbu: `${REFERENCE_DIR}data_tbu_${sex}.json`,
    bbTb: lengths ? `${REFERENCE_DIR}data_pb_bb_${sex}_0_24.json` : `${REFERENCE_DIR}data_tb_bb_${sex}_24_60.json`,
    titlePbOrTb: lengths ? 'PB' : 'TB',
  };
}

/**
 * A payload that is not an array counts as an empty list, and entries that are not objects are
 * dropped, so [null] also ends up with length 0.
 */
const objectsOfPayload = (payload: unknown): Record<string, unknown>[] => (Array.isArray(payload) ? payload.filter(isJsonObject) : []);

/**
 * The dialogs are started without waiting, so the caller carries on while one is open.
 */
function showFailure(failure: Failure): void {
  if (failure.error === FORCE_LOGOUT) void Helper.logoutDialog();
  else void Helper.errorDialog(failure.error);
}

/** Child growth monitoring: check-ups of an age range, the three charts, the growth card, a check-up's detail and education. */
export class PertumbuhanBalitaViewModel {
  listUsiaBalita: string[] = ['0-24 Bulan', '25-60 Bulan'];
  /**
   * Kept in the same order as the labels above, because one index serves both: index 1 means
   * '25-60 Bulan' and [25, 60].
   */
  listRangeUsiaBalita: [number, number][] = [
    [0, 24],
    [25, 60],
  ];
  selectedAgeBalita = 0;
  /**
   * fromMonth and toMonth are left out of makeObservable, so changing them alone redraws nothing;
   * observers react to the results loaded for the new range.
   */
  fromMonth = 0;
  toMonth = 24;
  selectedTab = 0;
  titlePbOrTb = 'PB';
  isLoading = true;
  isAnyPertumbuhanBalita = false;
  listPemerksaanBalita: PertumbuhanBalitaModel[] = [];
  isLoadingGraphic = false;
  listGraphic: GraphicModel[] = [];
  pbGraphicBbu = new PbGraphic();
  pbGraphicTbu = new PbGraphic();
  pb2GraphicBbTb = new Pb2Graphic();
  pbBbuGraphicDto = PbGraphicDto.initial();
  pbPbuGraphicDto = PbGraphicDto.initial();
  pbPBbbGraphicDto = PbGraphicDto.initial();
  isLoadKms = false;
  listMonthKms: string[] = [];
  listKms: KmsModel[] = [];
  isLoadingDetail = false;
  detailPertumbuhanBalitaModel = new DetailPertumbuhanBalitaModel();
  isLoadingEducation = false;
  detailEducationModel = new DetailEducationModel();
  /**
   * Latch for the automatic move to the second range. No method here sets it back, so the move
   * happens at most once per instance.
   */
  isRangeSwitched = false;

  constructor() {
    // Fields marked observableRef are tracked by reference only: assign a new list or model to
    // notify observers, since changing one in place goes unnoticed. The raw curves and listGraphic
    // are not observed at all; they reach the page through the chart DTOs.
    makeObservable<PertumbuhanBalitaViewModel>(this, {
      listUsiaBalita: observable,
      listRangeUsiaBalita: observable,
      selectedAgeBalita: observable,
      selectedTab: observable,
      titlePbOrTb: observable,
      isLoading: observable,
      isAnyPertumbuhanBalita: observable,
      listPemerksaanBalita: observableRef,
      isLoadingGraphic: observable,
      pbBbuGraphicDto: observableRef,
      pbPbuGraphicDto: observableRef,
      pbPBbbGraphicDto: observableRef,
      isLoadKms: observable,
      listMonthKms: observableRef,
      listKms: observableRef,
      isLoadingDetail: observable,
      detailPertumbuhanBalitaModel: observableRef,
      isLoadingEducation: observable,
      detailEducationModel: observableRef,
    });
  }

  /** Registration starts the loading chain without waiting for it. */
  onInit(): void {
    void this.loadDataPertumbuhanBalita();
  }

  /**
   * An index without a pair falls back to the first range, so both months are set whatever index
   * comes in.
   */
  private setRange(index: number): void {
    const range = this.listRangeUsiaBalita[index] ?? this.listRangeUsiaBalita[0];
    this.fromMonth = range[0];
    this.toMonth = range[1];
  }

  /** The growth requests carry the patient, read again just before each one. */
  private growth(path: string, query?: Record<string, number>, keepText = false): Promise<ApiResult> {
    return getService('', path, query, true, { headersAdditional: { ptnPatientId: Prefs.getPtnPasientId() }, keepText });
  }

  private get monthQuery(): Record<string, number> {
    return { fromMonth: this.fromMonth, toMonth: this.toMonth };
  }

  /**
   * The order matters: the range feeds the month query, and getUserProfile must store the patient
   * identifier before growth() puts it in a header. A Failure in one step does not stop the next,
   * because each method handles it and returns normally.
   */
  async loadDataPertumbuhanBalita(): Promise<void> {
    this.setRange(this.selectedAgeBalita);
    await this.getUserProfile();
    await this.fetchProfile();
    await this.getListPemeriksaanBalita();
    await this.initDataGraphic();
  }

  /** Fills a missing patient identifier from the chosen profile before any growth request. */
  async getUserProfile(): Promise<void> {
    // An identifier already stored is kept, which saves the request when the chain runs again.
    if (Prefs.getPtnPasientId() !== '') return;
    const result = await getService('', GrowthPath.profileOf(Prefs.getIdprofile()), undefined, true);
    if (result instanceof Success) {
      if (isJsonObject(result.payload)) {
        const id = result.payload.ptnPatientId;
        // An identifier that is not a string is stored as '', so the next run of the chain asks
        // for it again.
        await Prefs.setPtnPasientId(typeof id === 'string' ? id : '');
      } else {
        Log.noted('error profile payload is not an object');
        await Prefs.setPtnPasientId('');
      }
    } else if (result instanceof Failure) {
      runInAction(() => (this.isLoading = false));
      showFailure(result);
    }
  }

  /** The account's profiles; nothing reads the answer, only a refused session is acted on. */
  async fetchProfile(): Promise<void> {
    const result = await getService('', GrowthPath.profile, undefined, true);
    if (result instanceof Failure) {
      Log.noted(`error ${result.error}`);
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  async getListPemeriksaanBalita(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    // The list shows its measurements as written: 10.0 stays "10.0".
    const result = await this.growth(GrowthPath.list, this.monthQuery, true);
    if (result instanceof Success) {
      // Parsing JSON turns 10.0 into the number 10, so the raw text is passed along with the
      // payload to recover the written digits.
      const entries = objectsOfPayload(listWithNumberTexts(result.payload, result.text));
      runInAction(() => (this.listPemerksaanBalita = []));
      // An empty answer is accepted only after the switch. For example, [] for 0 to 24 sets
      // selectedAgeBalita to 1 and reloads with 25 to 60; if that is [] too, the list stays empty
      // and loading ends. Without the flag the two methods would call each other endlessly.
      if (entries.length > 0 || this.isRangeSwitched) {
        runInAction(() => {
          this.listPemerksaanBalita = entries.map((e) => PertumbuhanBalitaModel.fromJson(e));
          // Set once any range has shown a check-up; a later empty range does not clear it.
          if (entries.length > 0) this.isAnyPertumbuhanBalita = true;
          this.isLoading = false;
        });
      } else {
        // A child older than two years: move once to the second range and load it.
        runInAction(() => (this.selectedAgeBalita = 1));
        this.isRangeSwitched = true;
        // The nested run resets the range from selectedAgeBalita, so when it returns, the caller
        // goes on with months 25 to 60.
        await this.loadDataPertumbuhanBalita();
      }
    } else if (result instanceof Failure) {
      runInAction(() => (this.isLoading = false));
      Log.noted(`error ${result.error}`);
      showFailure(result);
    }
  }

  /**
   * loadDataBBU comes last because it combines the curves from the first step with the points from
   * the second.
   */
  async initDataGraphic(): Promise<void> {
    await this.initGraphicAsset();
    await this.loadDataGraphic();
    this.loadDataBBU();
  }

  async loadDataGraphic(): Promise<void> {
    // Emptied before the request, so after a failure the charts are built without points instead
    // of with those of the former range.
    this.listGraphic = [];
    runInAction(() => (this.isLoadingGraphic = true));
    const result = await this.growth(GrowthPath.chart, this.monthQuery);
    if (result instanceof Success) {
      this.listGraphic = objectsOfPayload(result.payload).map((e) => GraphicModel.fromJson(e));
      runInAction(() => (this.isLoadingGraphic = false));
    } else if (result instanceof Failure) {
      runInAction(() => (this.isLoadingGraphic = false));
      Log.noted(`error ${result.error}`);
    }
  }

  /**
   * Reloads everything for another range, leaving selectedAgeBalita as it is unless the list is
   * empty and triggers the switch. Only the selected tab's chart is rebuilt; the other DTOs keep
   * their values until their own loader runs.
   */
  async setGraphicAndListCard(rangeIndex: number): Promise<void> {
    this.setRange(rangeIndex);
    await this.getListPemeriksaanBalita();
    await this.initGraphicAsset();
    await this.loadDataGraphic();
    // selectedTab is read after the awaits, so a tab chosen during loading is the one that gets
    // its chart.
    switch (this.selectedTab) {
      case 0:
        this.loadDataBBU();
        break;
      case 1:
        this.loadDataPBU();
        break;
      case 2:
        this.loadDataPBBB();
        break;
      case 3:
        this.loadDataBBU();
        // The growth card loads on its own, with isLoadKms showing its progress, so the method
        // finishes without it.
        void this.getListKms();
        break;
    }
  }

  async getListKms(): Promise<void> {
    runInAction(() => {
      this.isLoadKms = true;
      const months: string[] = [];
      // Both ends are included: 0 to 24 gives 25 labels, "0" to "24", and 25 to 60 gives 36. They
      // are set before the request, so they remain even when it fails.
      for (let month = this.fromMonth; month <= this.toMonth; month++) months.push(String(month));
      this.listMonthKms = months;
    });
    Log.noted(`listMonthKms : ${this.listMonthKms.join(', ')}`);
    const result = await this.growth(GrowthPath.kms, this.monthQuery);
    if (result instanceof Success) {
      runInAction(() => {
        this.listKms = objectsOfPayload(result.payload).map((e) => KmsModel.fromJson(e));
        this.isLoadKms = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.listKms = [];
        this.isLoadKms = false;
      });
      Log.noted(`error ${result.error}`);
    }
  }

  async getDetailPertumbuhanBalita(mdcGrowthMeasurementId: string): Promise<void> {
    runInAction(() => (this.isLoadingDetail = true));
    const result = await this.growth(GrowthPath.detail(mdcGrowthMeasurementId));
    if (result instanceof Success) {
      // The flag and the model change in one action, so observers do not see loading finished
      // while the old detail is still there. A payload that is not an object is read as {}.
      runInAction(() => {
        this.isLoadingDetail = false;
        this.detailPertumbuhanBalitaModel = DetailPertumbuhanBalitaModel.fromJson(isJsonObject(result.payload) ? result.payload : {});
      });
    } else if (result instanceof Failure) {
      showFailure(result); // the page keeps its spinner
    }
  }

  async getRecomendEducation(mdcGrowthMeasurementId: string): Promise<void> {
    runInAction(() => (this.isLoadingEducation = true));
    // Calls getService directly instead of growth(), so no ptnPatientId header is added here.
    const result = await getService('', GrowthPath.education(mdcGrowthMeasurementId), undefined, true);
    if (result instanceof Success) {
      runInAction(() => {
        this.isLoadingEducation = false;
        this.detailEducationModel = DetailEducationModel.fromJson(isJsonObject(result.payload) ? result.payload : {});
      });
    } else if (result instanceof Failure) {
      showFailure(result);
    }
  }

  // ---- reference curves and chart data

  async initGraphicAsset(): Promise<void> {
    // Depends on fromMonth, so setRange must have run first.
    const files = referenceFiles(Prefs.getGenderName(), this.fromMonth);
    runInAction(() => (this.titlePbOrTb = files.titlePbOrTb));
    const read = async (path: string) => JSON.parse(await AppAssets.readText(path)) as Record<string, unknown>;
    // The files are read one after another. A read or parse error rejects the whole method, and
    // the steps awaiting it do not run.
    this.pbGraphicBbu = PbGraphic.fromJson(await read(files.bbu));
    this.pbGraphicTbu = PbGraphic.fromJson(await read(files.tbu));
    this.pb2GraphicBbTb = Pb2Graphic.fromJson(await read(files.bbTb));
  }

  loadDataBBU(): void {
    const dto = buildAgeChart(this.pbGraphicBbu, this.fromMonth, this.toMonth, getGraphicByType(this.listGraphic, 'bbu'));
    runInAction(() => (this.pbBbuGraphicDto = dto));
  }

  loadDataPBU(): void {
    // The 'tbu' reference curves are paired with the measured points of type 'pbu'.
    const dto = buildAgeChart(this.pbGraphicTbu, this.fromMonth, this.toMonth, getGraphicByType(this.listGraphic, 'pbu'));
    runInAction(() => (this.pbPbuGraphicDto = dto));
  }

  loadDataPBBB(): void {
    // This chart uses the Pb2Graphic curves and buildLengthChart, unlike the two built with
    // buildAgeChart.
    const dto = buildLengthChart(this.pb2GraphicBbTb, this.fromMonth, this.toMonth, getGraphicByType(this.listGraphic, 'pbbb'));
    runInAction(() => (this.pbPBbbGraphicDto = dto));
  }

  /** The page sets these before calling the matching operation. */
  choose(field: 'selectedTab' | 'selectedAgeBalita', value: number): void {
    // Only stores the value. The months and the charts stay as they are until a loading method is
    // called.
    runInAction(() => (this[field] = value));
  }
}
