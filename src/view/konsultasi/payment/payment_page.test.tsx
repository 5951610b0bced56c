import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Get } from '../../../binding/registry';
import { ExternalLink, RecordingExternalLink } from '../../../platform/external_link';
import { FakeWebViewHost, WebViews } from '../../../platform/web_view_host';
import { Nav, RecordingNavigator } from '../../../routes/navigation';
import { postService } from '../../../service/api_service';
import { Success } from '../../../service/api_status';
import { Global } from '../../../util/global';
import { Helper, RecordingHelperUi } from '../../../util/helper';
import { PaymentViewModel } from '../../../view_model/payment_view_model';
import { PaymentPageScreen } from './payment_page';
import { PaymentPageKonsultasiScreen } from './payment_page_konsultasi';

// The gateway page around the web view: its address, the progress bar, the pay-confirm button
// with its check, and an opening without an address.

// An https gateway host and a bank app's scheme besides the local sandbox's gateway.
vi.mock('../../../util/config', async (original) => {
  const { Config } = await original<typeof import('../../../util/config')>();
  return { Config: { ...Config, paymentHosts: ['127.0.0.1:8792', 'pay.gateway.test'], paymentAppSchemes: ['bcamobile'] } };
});
vi.mock('../../../service/api_service', () => ({ getService: vi.fn(), postService: vi.fn(), postServiceNoResult: vi.fn(), logout: vi.fn() }));

const URL_1 = 'https://pay.gateway.test/bayar/1';
let host: FakeWebViewHost;
let ui: RecordingHelperUi;
let links: RecordingExternalLink;

beforeEach(() => {
  host = new FakeWebViewHost();
  WebViews.use(host);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  links = new RecordingExternalLink();
  ExternalLink.use(links);
  Nav.use(new RecordingNavigator('/PaymentPage'));
  Get.reset();
  Global.instance.removeAll();
});
afterEach(() => {
  WebViews.reset();
  Helper.resetUi();
});

it("opens the consultation's gateway page and shows its progress until it has loaded", () => {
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
])("the pay-confirm button runs its page's check under the loader", async (Screen, path) => {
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

describe('the first address comes from the server: only one the gateway link rule keeps in the web view is loaded', () => {
  it.each([
    ['the sandbox gateway', 'http://127.0.0.1:8792/bayar/ord-1'],
    ['an https payment host', URL_1],
  ])('%s is loaded', (_name, url) => {
    Global.instance.consultation = { paymentGatewayRedirectUrl: url };
    const vm = new PaymentViewModel();
    expect(vm.openPaymentPage()).toBe(true);
    expect(vm.paymentUrl).toBe(url);
    render(<PaymentPageScreen />);
    expect(host.views.map((v) => v.url)).toEqual([url]);
    expect(ui.alerts).toEqual([]);
  });

  it.each([
    ['javascript:', 'javascript:top.f()'],
    ['javascript: in mixed case', 'JaVaScRiPt:top.f()'],
    ['javascript: with percent-quoted quotes', 'javascript:top.f(%27x%27)'],
    ['javascript: with a host and a new line', 'javascript://pay.gateway.test/%0Atop.f()'],
    ['data:text/html', 'data:text/html,<script>top.f()</script>'],
    ['data:text/html in base64', 'data:text/html;base64,PHNjcmlwdD50b3AuZigpPC9zY3JpcHQ+'],
    ['data:image/svg+xml in base64', 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0naHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmcnIG9ubG9hZD0ndG9wLmYoKScvPg=='],
    ['file:', 'file:///etc/passwd'],
    ['an empty address', ''],
    ['a malformed address', 'https://'],
    ['a bank app scheme', 'bcamobile://pay?id=1'],
    ['an https host outside the payment hosts', 'https://evil.example.com/bayar/1'],
    ['plain http to a payment host that is not on this machine', 'http://pay.gateway.test/bayar/1'],
  ])('%s is not loaded and not handed on; the error dialog shows', (_name, url) => {
    Global.instance.consultation = { paymentGatewayRedirectUrl: url, consultationStatus: 'start' };
    const vm = new PaymentViewModel();
    expect(vm.openPaymentPage()).toBe(false);
    expect(vm.paymentUrl).toBe('');
    render(<PaymentPageScreen />);
    expect(host.views).toHaveLength(0);
    expect(links.opened).toEqual([]);
    expect(ui.alerts.map((a) => a.message)).toEqual(['Gagal memproses data']);
    expect(screen.getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' })).toBeInTheDocument();
  });
});
