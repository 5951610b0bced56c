import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Get } from '../../../binding/registry';
import { FakeWebViewHost, WebViews } from '../../../platform/web_view_host';
import { Nav, RecordingNavigator } from '../../../routes/navigation';
import { postService } from '../../../service/api_service';
import { Success } from '../../../service/api_status';
import { Global } from '../../../util/global';
import { Helper, RecordingHelperUi } from '../../../util/helper';
import { PaymentPageScreen } from './payment_page';
import { PaymentPageKonsultasiScreen } from './payment_page_konsultasi';

// The gateway page around the web view: its address, the progress bar, the pay-confirm button
// with its check, and an opening without an address.

vi.mock('../../../service/api_service', () => ({ getService: vi.fn(), postService: vi.fn(), postServiceNoResult: vi.fn(), logout: vi.fn() }));

const URL_1 = 'https://pay.gateway.test/bayar/1';
let host: FakeWebViewHost;
let ui: RecordingHelperUi;

beforeEach(() => {
  host = new FakeWebViewHost();
  WebViews.use(host);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  Nav.use(new RecordingNavigator('/PaymentPage'));
  Get.reset();
  Global.instance.removeAll();
});
afterEach(() => {
  WebViews.reset();
  Helper.resetUi();
});

it('opens the consultation\'s gateway page and shows its progress until it has loaded', () => {
  Global.instance.consultation = { paymentGatewayRedirectUrl: URL_1, consultationStatus: 'start' };
  render(<PaymentPageScreen />);
  expect(host.last?.url).toBe(URL_1);
  expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  act(() => host.last?.progress(99));
  expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.99');
  act(() => host.last?.progress(100));
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it.each([
  [PaymentPageScreen, 'patient/consultation/without-appointment/cek-pending-consultation'],
  [PaymentPageKonsultasiScreen, 'patient/consultation/with-appointment/cek-pending-consultation'],
])('the pay-confirm button runs its page\'s check under the loader', async (Screen, path) => {
  vi.mocked(postService).mockResolvedValue(new Success({ consultationStatus: 'start', transactionStatus: 'pending', paymentGatewayRedirectUrl: URL_1 }));
  Global.instance.consultation = { paymentGatewayRedirectUrl: URL_1 };
  render(<Screen />);
  fireEvent.click(screen.getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }));
  expect(ui.loaderShows).toBe(1);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await Helper.loaderSettled();
  });
  expect(vi.mocked(postService)).toHaveBeenCalledWith(path, null, true);
  expect(ui.loaderUp).toBe(false);
});

it('an order being paid has no pay-confirm button', () => {
  Global.instance.consultation = { paymentGatewayRedirectUrl: URL_1, cntPrescriptionId: 'rx-1' };
  render(<PaymentPageScreen />);
  expect(screen.queryByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' })).toBeNull();
});

it('without a gateway address it shows the error dialog instead of an empty web view', () => {
  Global.instance.consultation = { consultationStatus: 'start' };
  render(<PaymentPageScreen />);
  expect(host.views).toHaveLength(0);
  expect(ui.alerts.map((a) => a.message)).toEqual(['Gagal memproses data']);
});
