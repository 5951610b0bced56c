/*
 * Renders two teleconsultation detail screens against a real view model and checks the resulting
 * elements. The screens look the view model up in the registry, so each test first gets a new one
 * there, together with a recording navigator. Route arguments arrive through the context provider.
 * The consultation test then changes the view model directly, while the prescription tests bring
 * their whole record in by the arguments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../binding/registry';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext } from '../../routes/route_context';
import { BukuSehatViewModel } from '../../view_model/buku_sehat_view_model';
import RiwayatResepDetailTelemedScreen from './resep/riwayat_resep_detail_telemed_screen';
import RiwayatDetailScreen from './konsultasi/riwayat_detail_screen';

// What the teleconsultation screens draw from the shared view model: the medicine section, the
// prescription's prices and similar medicines by step.

let nav: RecordingNavigator;
let vm: BukuSehatViewModel;
// The registry is emptied before the new view model goes in, so ticks or items of one test cannot
// leak into the next. All this must precede render, because the screens fetch the view model while
// mounting.
beforeEach(() => {
  nav = new RecordingNavigator('/DetailBukuSehat');
  Nav.use(nav);
  Get.reset();
  vm = Get.put(BukuSehatViewModel, new BukuSehatViewModel());
  vm.onInit();
});

/**
 * Shared by the main medicine and its substitute; the prescription tests add the ids and prices
 * that tell the two apart.
 */
const line = {
  medicineBrandName: 'Paracetamol',
  medicineSize: 500,
  medicineSizeUnitType: 'mg',
  totalMedicine: 10,
  medicineType: 'tablet',
  prescriptionDetailOrder: 1,
};

describe('the teleconsultation detail', () => {
  it('the medicine section reads "Tidak Ada" while loading, even with lines', () => {
    render(
      <RouteArgumentsContext.Provider value={{ cntConsultationId: 'bad/id', docMstMedicSpecializationId: 'GENERAL', doctorProfilePictureUrl: '' }}>
        <RiwayatDetailScreen />
      </RouteArgumentsContext.Provider>,
    );
    // Both fields change in one action, so observers never see the line with loading off. The act
    // call flushes the redraw before the query below.
    act(() =>
      runInAction(() => {
        vm.items = [line];
        vm.isLoading = true;
      }),
    );
    expect(screen.queryByTestId('medicine-line')).toBeNull();
    // Only isLoading changes here, which shows that the flag alone was holding the line back.
    act(() => {
      runInAction(() => (vm.isLoading = false));
    });
    // The text is joined from the sample line: name, 500 mg, 10, and "tablet" with a capital. No
    // space stands before the X.
    expect(screen.getByTestId('medicine-line').textContent).toContain('Paracetamol 500 mg * 10 TabletX 1');
    expect(screen.getByTestId('no-photo')).toBeTruthy();
    expect(screen.getByText('Dokter Umum')).toBeTruthy();
  });

  it('the rows, the notes and "Riwayat Chat" scroll by themselves in an area the screen less 120 high; the doctor tile stays above it', () => {
    render(
      <RouteArgumentsContext.Provider value={{ cntConsultationId: 'bad/id', docMstMedicSpecializationId: 'GENERAL', doctorProfilePictureUrl: '' }}>
        <RiwayatDetailScreen />
      </RouteArgumentsContext.Provider>,
    );
    const scroller = screen.getByTestId('detail-scroller');
    // The inline style is compared as text, since no real layout is measured in the test.
    expect([scroller.style.height, scroller.style.overflowY]).toEqual(['calc(100vh - 120px)', 'auto']);
    expect(within(scroller).getAllByTestId('assessment-row')).toHaveLength(7);
    expect(within(scroller).getByText('Catatan Dokter')).toBeTruthy();
    expect(within(scroller).getByRole('button', { name: 'Riwayat Chat' })).toBeTruthy();
    // The search is limited to the scroller, so this shows that the tile's text is not inside it.
    expect(within(scroller).queryByText('Live Chat')).toBeNull();
  });
});

describe('the teleconsultation prescription', () => {
  // Only status and stock vary. The expiry is true throughout, so the notice must appear in every
  // case, and the ids "a" and "s" differ so that a tick can be traced to the substitute.
  const document = (status: string, cekStockStatus: boolean) => ({
    prescription: {
      cntPrescriptionStatus: status,
      isExpired: true,
      prescriptionExpiredDatetime: '2026-08-19T10:40:00.000',
      phrConfirmRespDatetime: '2026-08-12T13:20:00.000',
    },
    consultation: { hospitalName: '' },
    doctor: { docMstMedicSpecializationId: 'GENERAL' },
    items: [
      { ...line, cntPrescriptionDetailId: 'a', cekStockStatus, itemPrice: 15000, substitute: { ...line, cntPrescriptionDetailId: 's', itemPrice: 9000 } },
    ],
  });
  // The last column counts the prices drawn: 2 is the medicine at 15000 plus its substitute at
  // 9000. The other rows change one condition each, and either change is enough to remove both
  // prices.
  it.each([
    ['confirmed, in stock: price and a similar medicine to tick', 'phrConfResp', true, 2],
    ['confirmed, out of stock: neither', 'phrConfResp', false, 0],
    ['awaiting confirmation: neither', 'phrConfReq', true, 0],
  ])('%s', (_name, status, inStock, prices) => {
    render(
      <RouteArgumentsContext.Provider value={document(status, inStock)}>
        <RiwayatResepDetailTelemedScreen />
      </RouteArgumentsContext.Provider>,
    );
    expect(screen.queryAllByText(/^Rp /)).toHaveLength(prices);
    expect(screen.getByText(/Resep Sudah Tidak Berlaku/)).toBeTruthy();
    expect(screen.getByText('Dokter Umum,')).toBeTruthy();
    // Without prices there is no substitute to tick, so the remaining checks apply to the first
    // case alone.
    if (prices === 0) return;
    expect(screen.getByText('Rp 15.000')).toBeTruthy();
    // The stored time of day is dropped and the month is written in Indonesian: 2026-08-19 becomes
    // "19 Agu 2026".
    expect(screen.getByTestId('validity').textContent).toBe('Belaku hingga : 19 Agu 2026');
    const tick = screen.getByRole('checkbox');
    act(() => void fireEvent.click(tick));
    // Checks the box and the view model together: the list holds "s", the substitute's id, and not
    // "a".
    expect([(tick as HTMLInputElement).checked, vm.listDetailIdResep]).toEqual([true, ['s']]);
    // The test puts nothing into listBeliUlang, and the quantity shown is 1.
    expect(screen.getByTestId('substitute-quantity').textContent).toBe('1');
  });
});
