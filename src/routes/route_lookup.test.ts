/*
 * Checks how a requested route name resolves to an entry, by running `resolvePage` on full names
 * and reading the `name`, `screenName` and `binding` it returns. `leadingPaths` is tested by
 * itself for the candidate paths it forms. The last case pins the totals of `AppPages.list`, so
 * adding or removing a route means updating its numbers.
 */
import { AppPages } from './app_pages';
import { resolvePage } from './app_navigation';
import { leadingPaths } from './route_lookup';

describe('route lookup', () => {
  // '/TidakAda/Menu' gives '/', because leading paths grow from the root ('/', '/TidakAda',
  // '/TidakAda/Menu') and a tail such as '/Menu' is not among them.
  it.each([
    ['/Menu', '/Menu'],
    ['/Menu/', '/Menu'],
    ['/Menu/Extra', '/Menu'],
    ['/menu', '/'],
    ['/TidakAda', '/'],
    ['/TidakAda/Menu', '/'],
    ['/', '/'],
    ['', '/'],
    ['/ResepDetail', '/ResepDetail'],
    ['/eBooking', '/eBooking'],
    ['/eBookingV1', '/eBookingV1'],
    ['/NewSandi', '/'],
  ])('%j opens the entry %j', (requested, entry) => {
    expect(resolvePage(requested).name).toBe(entry);
  });

  it('forms every leading path of a name', () => {
    expect(leadingPaths('/a/b')).toEqual(['/', '/a', '/a/b']);
    expect(leadingPaths('//a//')).toEqual(['/', '/a']);
  });

  it('names the screens and bindings that the table pairs', () => {
    expect(resolvePage('/ResepDetail')).toMatchObject({ screenName: 'RiwayatResepDetailScreen', binding: 'BukuSehatBinding' });
    expect(resolvePage('/eBooking').binding).toBe('EBookingBinding');
    expect(resolvePage('/EBookingSchedule').binding).toBe('EBookingBinding');
    expect(resolvePage('/eBooking').screenName).not.toBe(resolvePage('/eBookingV1').screenName);
    expect(resolvePage('/Menu').binding).toBeUndefined();
  });

  it('holds 141 routes, each name once, 55 of them with a binding', () => {
    const names = AppPages.list.map((p) => p.name);
    expect(names).toHaveLength(141);
    expect(new Set(names).size).toBe(141);
    expect(AppPages.list.filter((p) => p.binding).length).toBe(55);
  });
});
