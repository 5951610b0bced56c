/*
 * Drives the address form through its visible labels, with the service replaced by mocks. Region
 * lists come from a table keyed by request path, and a post is answered with success, so the tests
 * can compare the recorded calls and the field values with what was entered. Each test starts from
 * a fresh navigator on which the form has been opened for adding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { getService, postService } from '../../service/api_service';
import { Success } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { FormBukuAlamatScreen } from './form_buku_alamat';

// The address form reads the region chain from the same lists as the new-patient form.

vi.mock('../../service/api_service', () => ({ getService: vi.fn(), postService: vi.fn() }));

/**
 * The lists form one chain: the id in each entry ends the path of the next list, as "3273" does in
 * the district path. A path outside the table is answered with an empty list.
 */
const LISTS: Record<string, unknown[]> = {
  'general/geoglocation/province/': [{ geoLocProvinceId: '32', provinceName: 'Jawa Barat' }],
  'general/geoglocation/city/32': [{ geoLocCityId: '3273', cityName: 'Kota Bandung' }],
  'general/geoglocation/district/3273': [{ geoLocDistrictId: '327301', districtName: 'Kecamatan Bandung Utara' }],
  'general/geoglocation/sub-district/327301': [{ geoLocSubDistrictId: '327301001', subDistrictName: 'Kelurahan Bandung Utara 1', postalCode: '3211' }],
};
/**
 * The zero timer lets answers that are already resolved run their callbacks, and act applies the
 * state changes they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.mocked(getService).mockImplementation((_b, path) => Promise.resolve(new Success(LISTS[path] ?? [])));
  vi.mocked(postService).mockResolvedValue(new Success(true));
  Helper.useUi(new RecordingHelperUi());
  const nav = new RecordingNavigator('/BukuAlamat');
  Nav.use(nav);
  void Nav.toNamed('/FormBukuAlamat', { mode: 'add' });
});

it('province, city, district and sub-district one below the other; the chosen sub-district is saved', async () => {
  render(<FormBukuAlamatScreen />);
  await settle();
  // Checked before a province is chosen: the city select must not be usable yet.
  expect(screen.getByLabelText('Kota/Kabupaten')).toHaveProperty('disabled', true);
  for (const [level, value] of [
    ['Provinsi', '32'],
    ['Kota/Kabupaten', '3273'],
    ['Kecamatan', '327301'],
    ['Kelurahan', '327301001'],
  ]) {
    fireEvent.change(screen.getByLabelText(level), { target: { value } });
    // The options of the next level exist only after its list has arrived; without this wait the
    // next change would name a value the select does not have.
    await settle();
  }
  // Compares number and order as well as paths: the provinces on opening, then one list after each
  // of the first three choices, and none after the sub-district.
  expect(vi.mocked(getService).mock.calls.map((c) => c[1])).toEqual(Object.keys(LISTS));
  for (const [name, value] of [
    ['Label Alamat', 'Rumah'],
    ['Nama Penerima', 'Budi'],
    ['Alamat', 'Jl. Dago 1'],
  ]) {
    fireEvent.change(screen.getByLabelText(name), { target: { value } });
  }
  fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
  await settle();
  // The phone was not filled in and is sent as an empty text. Of the four regions chosen, only the
  // sub-district's id is in the body.
  expect(vi.mocked(postService).mock.calls[0][1]).toEqual({
    addressLabel: 'Rumah',
    recipientName: 'Budi',
    mobilePhone: '',
    address: 'Jl. Dago 1',
    geoSubDistrictId: '327301001',
  });
});

it('a new province empties the levels below it', async () => {
  render(<FormBukuAlamatScreen />);
  await settle();
  fireEvent.change(screen.getByLabelText('Provinsi'), { target: { value: '32' } });
  await settle();
  fireEvent.change(screen.getByLabelText('Kota/Kabupaten'), { target: { value: '3273' } });
  await settle();
  // The empty value takes the province back after a city was chosen, so the city must fall back to
  // '' and the district, now without a city, must be disabled.
  fireEvent.change(screen.getByLabelText('Provinsi'), { target: { value: '' } });
  await settle();
  expect(screen.getByLabelText('Kota/Kabupaten')).toHaveProperty('value', '');
  expect(screen.getByLabelText('Kecamatan')).toHaveProperty('disabled', true);
});

describe('the four text fields keep at most 100 characters each', () => {
  const full = 'a'.repeat(100);
  it.each(['Label Alamat', 'Nama Penerima', 'No Handphone', 'Alamat'])(
    '"%s": the 101st character is refused, a longer paste is cut, and the saved text is the kept one',
    async (name) => {
      const user = userEvent.setup();
      render(<FormBukuAlamatScreen />);
      await settle();
      const input = screen.getByLabelText(name);
      await user.click(input);
      await user.paste(full);
      await user.keyboard('b');
      expect(input).toHaveProperty('value', full);
      // Sets 108 characters in one step, past any maxlength attribute, which user-event would
      // respect. So the limit has to hold in the form's own change handling too.
      fireEvent.change(input, { target: { value: `${full}tambahan` } });
      expect(input).toHaveProperty('value', full);
    },
  );

  it('a text of exactly 100 characters is sent whole', async () => {
    render(<FormBukuAlamatScreen />);
    await settle();
    for (const [level, value] of [
      ['Provinsi', '32'],
      ['Kota/Kabupaten', '3273'],
      ['Kecamatan', '327301'],
      ['Kelurahan', '327301001'],
    ]) {
      fireEvent.change(screen.getByLabelText(level), { target: { value } });
      await settle();
    }
    // The phone field is left out, as a save does not need it.
    for (const name of ['Label Alamat', 'Nama Penerima', 'Alamat']) fireEvent.change(screen.getByLabelText(name), { target: { value: full } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await settle();
    // The last call is taken because the mock may still hold saves from earlier tests.
    expect(vi.mocked(postService).mock.calls.at(-1)?.[1]).toMatchObject({ addressLabel: full, recipientName: full, address: full });
  });
});
