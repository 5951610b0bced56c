/*
 * Renders the prescription, laboratory and summary pages into a test DOM and checks what a reader
 * would see. The first two are driven by small literal visit details, the summary also by a real
 * view model whose observable fields are changed between checks. Navigation goes to a recording
 * navigator, so the route and arguments of a tap can be compared without opening a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav, RecordingNavigator } from '../../../../routes/navigation';
import { DetailPemeriksaanViewModel } from '../../../../view_model/detail_pemeriksaan_view_model';
import { HasilLabPemeriksaanScreen } from './hasil_lab_pemeriksaan_screen';
import { ResepPemeriksaanScreen } from './resep_pemeriksaan_screen';
import { RingkasanPemeriksaanScreen } from './ringkasan_pemeriksaan_screen';

// The visit's pages as drawn: the not-found views and their headings, the card of medicine lines,
// and the summary's body picture, which follows the gender code and opens the body map.

let nav: RecordingNavigator;
beforeEach(() => {
  // A new recorder for each test keeps the log empty at the start; the body map test compares the
  // whole log and would fail on entries left by another test.
  nav = new RecordingNavigator('/DetailPemeriksaan');
  Nav.use(nav);
});

describe('the prescription page', () => {
  it('without a prescription: the not-found view and neither heading', () => {
    // An empty array has to count as no prescription, just like a missing one.
    render(<ResepPemeriksaanScreen medicalDetail={{ prescription: [] }} />);
    expect(screen.getByText('Tidak di temukan hasil')).toBeTruthy();
    // getByText matches the full text of an element, so this also shows that the noun stands in an
    // element of its own.
    expect(screen.getByText('resep')).toBeTruthy();
    // queryByText returns null when nothing matches, whereas getByText would throw before the
    // expectation is reached.
    expect(screen.queryByText('Info Tenaga Medis')).toBeNull();
    expect(screen.queryByText('Obat yang diberikan')).toBeNull();
  });

  it('a prescription without medicines: both headings, the card, and "Tidak ada data" with "obat"', () => {
    // The prescription exists but its list of medicines is empty, which must not fall back to the
    // not-found view.
    render(<ResepPemeriksaanScreen medicalDetail={{ prescription: [{ mdcPrescriptionDateTime: '2023-01-05', prescriptionDetails: [] }] }} />);
    expect(screen.getByText('Info Tenaga Medis')).toBeTruthy();
    // The stored 2023-01-05 is shown with a two-digit day and the Indonesian month name.
    expect(screen.getByText('05 Januari 2023')).toBeTruthy();
    expect(screen.getByText('Obat yang diberikan')).toBeTruthy();
    expect(screen.getByText('Tidak ada data')).toBeTruthy();
    expect(screen.getByText('obat')).toBeTruthy();
  });

  it('three medicines: one card, two rules between them', () => {
    // One object used three times gives three equal lines, so the text checks below count matches
    // instead of looking for a single one. Name A, total 10 and unit B make "A * 10 B"; sign S
    // with the same unit makes "S B per hari".
    const line = { medicineBrandName: 'A', totalMedicine: 10, unit: 'B', instruction: 'Sesudah makan', sign: 'S' };
    render(<ResepPemeriksaanScreen medicalDetail={{ prescription: [{ prescriptionDetails: [line, line, line] }] }} />);
    expect(screen.getAllByTestId('medicine-card')).toHaveLength(1);
    expect(screen.getAllByTestId('medicine-line')).toHaveLength(3);
    // Rules stand between lines, not after them: three lines give 3 - 1 = 2.
    expect(screen.getAllByTestId('medicine-rule')).toHaveLength(2);
    expect(screen.getAllByText('A * 10 B')).toHaveLength(3);
    expect(screen.getAllByText('S B per hari')).toHaveLength(3);
  });
});

describe('the laboratory page', () => {
  // Each case sits in its own inner array because it.each spreads that array into the arguments;
  // the first case therefore calls the test with detail undefined.
  it.each([[undefined], [{}], [{ laboratory: [] }]])('no examination in %j: the not-found view', (detail) => {
    render(<HasilLabPemeriksaanScreen medicalDetail={detail} />);
    expect(screen.getByText('laboratorium')).toBeTruthy();
    expect(screen.queryByText('Info Laboratorium')).toBeNull();
  });

  it('an examination without items: the headings and the card, no result card', () => {
    render(<HasilLabPemeriksaanScreen medicalDetail={{ laboratory: [{ laboratoryDetails: [] }] }} />);
    expect(screen.getByText('Data Pemeriksaan Lab')).toBeTruthy();
    // textContent joins label and value without a space, so "Tanggal-" is the label Tanggal
    // followed by the dash shown for a missing value.
    expect(screen.getAllByTestId('info-row').map((r) => r.textContent)).toEqual(['Tanggal-', 'Pemeriksa-', 'Faskes-']);
    expect(screen.queryAllByTestId('lab-item')).toHaveLength(0);
  });
});

describe('the summary', () => {
  it("the body picture follows the gender code and opens the body map with the page's own map", () => {
    const vm = new DetailPemeriksaanViewModel();
    // Changes the observable inside an action and before the render, so the first drawing is
    // already the page and not the spinner.
    runInAction(() => (vm.isLoading = false));
    const data = { assessment: { mainComplaint: 'Batuk,' }, anatomyDetails: [] };
    render(<RingkasanPemeriksaanScreen vm={vm} data={data} genderCode="male" />);
    // A function, not a stored value, so the src is read from the DOM again after the gender code
    // changes.
    const picture = () => screen.getByTestId('anatomy-example').getAttribute('src');
    expect(picture()).toMatch(/ic_example_anatomy\.png$/);
    // act lets React finish the redraw set off by the observable before the next check. The
    // genderCode prop is still "male", which shows that the picture follows the view model.
    act(() => vm.loadDataRingkasanPemeriksaan('female'));
    expect(picture()).toMatch(/ic_example_anatomy_female\.png$/);
    fireEvent.click(screen.getByRole('button', { name: 'Gambar Anatomi Tubuh' }));
    expect(nav.log).toEqual([{ op: 'toNamed', route: '/AnatomiTubuh', args: { medicalDetails: data, genderCode: 'female' } }]);
    // toEqual above would accept a copy; toBe demands the very object that was given to the page.
    expect((nav.log[0].args as { medicalDetails: unknown }).medicalDetails).toBe(data);
  });

  it('no assessment: "Tidak ada data"; while loading: no page', () => {
    const vm = new DetailPemeriksaanViewModel();
    // The view model is left in its initial state here, so this first check covers the page before
    // loading has ended.
    const { rerender } = render(<RingkasanPemeriksaanScreen vm={vm} data={{ assessment: {} }} genderCode="" />);
    expect(screen.queryByText('Keluhan Pasien')).toBeNull();
    act(() => {
      runInAction(() => (vm.isLoading = false));
    });
    // rerender keeps the mounted component and changes its props, so the empty data reaches the
    // same page after loading has ended.
    rerender(<RingkasanPemeriksaanScreen vm={vm} data={{}} genderCode="" />);
    expect(screen.getByText('Tidak ada data')).toBeTruthy();
  });
});
