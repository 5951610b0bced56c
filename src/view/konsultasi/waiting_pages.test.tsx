import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { getService } from '../../service/api_service';
import { Success } from '../../service/api_status';
import { Global } from '../../util/global';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { PreferencesHelper } from '../../util/preferences';
import { KonsultasiFinishScreen, KonsultasiWaitScreen, PreformFinishScreen, PreformWaitScreen } from './waiting_pages';

// The waiting pages under a fake clock: the poll's first check after 5 s, the countdown and its end,
// a doctor who takes the consultation first, and the poll ending with its page.

vi.mock('../../service/api_service', () => ({ getService: vi.fn(), postService: vi.fn(), postServiceNoResult: vi.fn(), logout: vi.fn() }));
vi.mock('../../view_model/konsultasi/consultation_chat_sign_in', async (original) => ({
  ...(await original<typeof import('../../view_model/konsultasi/consultation_chat_sign_in')>()),
  signInToChat: vi.fn(() => Promise.resolve()),
}));

const CURRENT = 'patient/consultation/without-appointment/cek-current-consultation';
const START = new Date(2026, 11, 26, 12, 0, 0);
let nav: RecordingNavigator;
let status: Record<string, unknown>;

const opened = () => nav.log.filter((l) => l.op === 'toNamed').map((l) => l.route);
const checks = () => vi.mocked(getService).mock.calls.map((c) => c[1]);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.setSystemTime(START);
  await PreferencesHelper.load(new MemoryBackend({}));
  Helper.useUi(new RecordingHelperUi());
  nav = new RecordingNavigator('/PreformFinish');
  Nav.use(nav);
  Get.reset();
  Global.instance.removeAll();
  // Queued, its start 12 s ahead.
  status = { cntConsultationId: 'cns-1', consultationStatus: 'queue', estimationStartDatetime: '2026-12-26T12:00:12.000', maxDurationSecond: 1830 };
  Global.instance.consultation = status;
  vi.mocked(getService).mockImplementation(() => Promise.resolve(new Success(status)));
});

afterEach(() => {
  vi.useRealTimers();
  Helper.resetUi();
});

it('finish page: counts down, checks first after 5 s, and opens the wait page once at the end', async () => {
  render(<PreformFinishScreen />);
  expect(screen.getByTestId('countdown')).toHaveTextContent('0 jam : 0 menit : 12 detik');
  expect(screen.getByTestId('max-duration')).toHaveTextContent('Waktu Konsultasi Maximal 31 Menit');
  await advance(4_999);
  expect(checks()).toEqual([]);
  await advance(1);
  expect(checks()).toEqual([CURRENT]);
  expect(screen.getByTestId('countdown')).toHaveTextContent('0 jam : 0 menit : 7 detik');
  await advance(7_000);
  expect(screen.getByTestId('countdown')).toHaveTextContent('0 jam : 0 menit : 0 detik');
  expect(opened()).toEqual(['/PreformWait']);
  // The poll ended with the countdown.
  await advance(20_000);
  expect(checks()).toEqual([CURRENT, CURRENT]);
  expect(opened()).toEqual(['/PreformWait']);
});

it('finish page: a doctor who takes the consultation first leads to one wait page', async () => {
  render(<PreformFinishScreen />);
  status = { ...status, consultationStatus: 'take', doctorFullName: 'dr. Andi Pratama' };
  await advance(5_000);
  expect(opened()).toEqual(['/PreformWait']);
  await advance(30_000);
  expect(checks()).toEqual([CURRENT]);
  expect(opened()).toEqual(['/PreformWait']);
});

it('wait page: keeps the layout it opened with, polls on while covered, and stops when it goes away', async () => {
  const page = render(<PreformWaitScreen />);
  expect(screen.getByTestId('max-duration')).toHaveTextContent('Waktu Konsultasi Maximal 30 Menit');
  status = { ...status, consultationStatus: 'take', doctorFullName: 'dr. Andi Pratama', estimationStartDatetime: '2026-12-26T11:00:00.000' };
  await advance(15_000);
  expect(checks()).toEqual([CURRENT, CURRENT, CURRENT]);
  expect(opened()).toEqual([]);
  expect(screen.queryByText('dr. Andi Pratama')).toBeNull();
  page.unmount();
  await advance(15_000);
  expect(checks()).toHaveLength(3);
});

it('wait page: the chat ends the poll', async () => {
  render(<PreformWaitScreen />);
  status = { ...status, consultationStatus: 'chat', chatRoomId: '601' };
  await advance(5_000);
  await advance(20_000);
  expect(checks()).toEqual([CURRENT]);
});

it('with appointment: the finish page asks nothing while it counts down; its wait page polls the appointment check', async () => {
  status = { ...status, estimationStartDatetime: '2026-12-26T12:00:03' };
  Global.instance.consultation = status;
  render(<KonsultasiFinishScreen />);
  await advance(3_000);
  expect(opened()).toEqual(['/KonsultasiWait']);
  expect(checks()).toEqual([]);
  status = { ...status, doctorFullName: 'dr. Andi Pratama' };
  Global.instance.consultation = status;
  render(<KonsultasiWaitScreen />);
  expect(screen.getByText('akan memulai chat sekarang')).toBeInTheDocument();
  await advance(5_000);
  expect(checks()).toEqual(['patient/consultation/with-appointment/cek-current-consultation']);
});
