import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper } from '../util/preferences';
import { TransaksiPath, TransaksiViewModel } from './transaksi_view_model';

// Vitest hoists this call above the imports, so the view model under test receives the fakes too.
vi.mock('../service/api_service', () => ({ getService: vi.fn(), logout: vi.fn() }));
const get = vi.mocked(getService);
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
/**
 * `loadData` and `refreshTransaction` return before their request ends; a zero timeout lets the
 * pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ROWS = [{ orderReferenceId: 'c-1', transactionType: 'consultation', transactionStatus: 'success' }];

async function shown(patientType: string): Promise<TransaksiViewModel> {
  // The preferences must be loaded before `loadData`, which reads the patient type from them.
  await PreferencesHelper.load(new MemoryBackend({ token: 't', patientType }));
  const vm = new TransaksiViewModel();
  vm.loadData();
  await settle();
  return vm;
}

beforeEach(() => {
  vi.clearAllMocks();
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/RiwayatTransaksi');
  Nav.use(nav);
});
afterEach(() => Helper.resetUi());

describe('the transaction history', () => {
  it('asks for nothing for a health-centre patient', async () => {
    const vm = await shown('puskesmas');
    // `isLoading` starts as true, so false shows that the branch without a request clears it by
    // itself.
    expect([get.mock.calls.length, vm.isLoading]).toEqual([0, false]);
  });

  it.each(['qalvera', 'rumahsakit', ''])('patient type %j fetches the list', async (type) => {
    get.mockResolvedValue(new Success(ROWS));
    const vm = await shown(type);
    expect(get).toHaveBeenCalledWith('', TransaksiPath.history, null, true);
    expect([vm.transactions, vm.isLoading]).toEqual([ROWS, false]);
  });

  it('a failed pull keeps the rows and shows nothing; "forceLogout" shows the session dialog', async () => {
    get.mockResolvedValue(new Success(ROWS));
    const vm = await shown('');
    get.mockResolvedValue(new Failure('Koneksi terputus. Silahkan coba lagi.'));
    vm.refreshTransaction();
    await settle();
    // The refresh raised `isLoading` again, so false here shows that the failure was handled,
    // while the earlier rows stayed.
    expect([vm.transactions, vm.isLoading, ui.openAlerts().length]).toEqual([ROWS, false, 0]);
    get.mockResolvedValue(new Failure('forceLogout'));
    vm.refreshTransaction();
    await settle();
    expect(ui.openAlerts().map((a) => a.header)).toEqual(['Sesi telah habis']);
  });

  it('an outcome that is neither success nor failure leaves the placeholder', async () => {
    // `fetchTransaction` has a branch for neither case here, so the flag keeps its starting value.
    get.mockResolvedValue(undefined);
    const vm = await shown('');
    expect(vm.isLoading).toBe(true);
  });

  it('opens the invoice with the payment detail, the identifier encoded into its path', async () => {
    get.mockResolvedValue(new Success({ consultation: { invoiceNo: 'INV-1' } }));
    const vm = new TransaksiViewModel();
    await vm.getOrderDetailPrescription('rx/1?');
    // Unencoded, the "/" in "rx/1?" would add a path segment and the "?" would start a query; they
    // become %2F and %3F.
    expect(get).toHaveBeenCalledWith('', 'patient/consultation/payment-detail/prescription/rx%2F1%3F', null, true);
    expect(nav.stack.at(-1)).toEqual({ route: '/FakturObat', args: { consultation: { invoiceNo: 'INV-1' } } });
    expect(ui.loaderUp).toBe(false);
  });

  it.each([
    ['consultation', (vm: TransaksiViewModel) => vm.getOrderDetailConsultation(undefined)],
    ['medicine', (vm: TransaksiViewModel) => vm.getOrderDetailPrescription(undefined)],
  ])('a %s invoice without its id is refused before any request, with the generic error dialog', async (_, open) => {
    await open(new TransaksiViewModel());
    expect(get).not.toHaveBeenCalled();
    // The refusal comes before the loader is raised and before a path is built, so the dialog is
    // the whole outcome.
    expect(ui.openAlerts().map((a) => `${a.header}: ${a.message}`)).toEqual(['Alert: Gagal memproses data']);
    expect(nav.currentRoute()).toBe('/RiwayatTransaksi');
    expect(ui.loaderUp).toBe(false);
  });

  it('a failed payment detail shows its text in a toast and opens nothing', async () => {
    get.mockResolvedValue(new Failure('Tidak ada koneksi internet. Silahkan coba lagi.'));
    const vm = new TransaksiViewModel();
    await vm.getOrderDetailConsultation('c-1');
    expect(ui.toasts.map((t) => t.message)).toEqual(['Tidak ada koneksi internet. Silahkan coba lagi.']);
    expect(nav.currentRoute()).toBe('/RiwayatTransaksi');
    expect(ui.loaderUp).toBe(false);
  });
});
