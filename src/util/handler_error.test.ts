/*
 * Pins how a service-unavailable answer becomes a switch to the maintenance page, a returned error
 * value or an exception, and which route that page gets to return to. A recording navigator is
 * installed before the handler is called; its log and stack then show whether and where the
 * handler navigated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { CustomError, ErrorText, Failure } from '../service/api_status';
import { HandlerError, UnreadableAnswerError } from './handler_error';

/**
 * A string goes through as raw text, so a case can hold a body that is not JSON.
 */
const answer = (body: unknown) => ({ text: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * Leaves the key out when no field is given: an absent field leads to a `CustomError`, an empty
 * one to the redirect.
 */
const entry = (code: string, field?: string) => (field === undefined ? { code } : { code, field });
const M = 'ERROR_UNDER_MAINTENANCE';

let nav: RecordingNavigator;
// A new navigator for each test, so its log holds only that test's navigation.
beforeEach(() => {
  nav = new RecordingNavigator('/Home');
  Nav.use(nav);
});

describe('HandlerError.serviceUnavailable', () => {
  // The first entry with the maintenance code decides, and only an empty field redirects. With "x"
  // before "" the result is a `CustomError`, while an entry with another code is passed over.
  it.each<[string, unknown, 'redirect' | CustomError | Failure]>([
    ['a maintenance entry with field "" switches to the page', { errors: [entry(M, '')] }, 'redirect'],
    ['a maintenance entry naming a feature', { errors: [entry(M, 'faskes')] }, new CustomError()],
    ['a maintenance entry without field', { errors: [entry(M)] }, new CustomError()],
    ['a maintenance entry with field null', { errors: [{ code: M, field: null }] }, new CustomError()],
    ['only the first of two maintenance entries counts', { errors: [entry(M, 'x'), entry(M, '')] }, new CustomError()],
    ['an entry with another code first is skipped', { errors: [entry('ERROR_OTHER', ''), entry(M, '')] }, 'redirect'],
    ['the code compares case-sensitively', { errors: [entry('error_under_maintenance', '')], error: 'Gangguan' }, new Failure('Gangguan')],
    ['no entries and an error text', { error: 'Sedang gangguan' }, new Failure('Sedang gangguan')],
    ['no entries and error ""', { errors: [], error: '' }, new Failure(ErrorText.generic)],
    ['errors null and no error', { errors: null }, new Failure(ErrorText.generic)],
  ])('%s', (_name, body, expected) => {
    const result = HandlerError.serviceUnavailable(answer(body), { isAuth: true });
    if (expected === 'redirect') {
      // Undefined tells the caller that there is no error to show, as the page switch has already
      // been made.
      expect(result).toBeUndefined();
      expect(nav.log).toEqual([{ op: 'offAllNamed', route: '/MaintenancePage', args: '/Menu' }]);
    } else {
      expect(result).toEqual(expected);
      expect(nav.log).toEqual([]);
    }
  });

  it.each<[string, string]>([
    ['a body that is not JSON', '<html>503</html>'],
    ['a JSON list', '[]'],
    ['errors that is not a list', '{"errors":{"code":"x"}}'],
    ['errors with a non-object entry', '{"errors":["ERROR_UNDER_MAINTENANCE"]}'],
    ['a field that is not a text', '{"errors":[{"code":"ERROR_UNDER_MAINTENANCE","field":1}]}'],
  ])('raises for %s, which the routines turn into a failure', (_name, body) => {
    expect(() => HandlerError.serviceUnavailable(answer(body))).toThrow(UnreadableAnswerError);
    // The exception must come before any navigation, so an unreadable body leaves the user on the
    // same screen.
    expect(nav.log).toEqual([]);
  });
});

describe('HandlerError.redirectToMaintenancePage', () => {
  // A return route that is given wins over `isAuth`; with an empty one, `isAuth` chooses between
  // "/Menu" and the route on top of the stack.
  it.each<[string, boolean, string, string]>([
    ['the given return route wins', true, '/ListFaskes', '/ListFaskes'],
    ['an authenticated call returns to the tab shell', true, '', '/Menu'],
    ['an unauthenticated call returns to the screen shown', false, '', '/Home'],
    ['an unauthenticated call with a return route', false, '/NewLogin', '/NewLogin'],
  ])('%s', (_name, isAuth, source, route) => {
    // Several screens are stacked with "/Home" on top, so the single entry left afterwards shows
    // that the whole stack was replaced.
    nav.stack.push({ route: '/Other', args: undefined }, { route: '/Home', args: undefined });
    HandlerError.redirectToMaintenancePage({ isAuth, redirectMaintenanceSource: source });
    expect(nav.stack).toEqual([{ route: '/MaintenancePage', args: route }]);
  });

  it('does nothing while the maintenance page is shown', () => {
    // Takes the place of the navigator from `beforeEach`, so that the maintenance page is already
    // the current route.
    Nav.use(new RecordingNavigator('/MaintenancePage'));
    const shown = Nav.get() as RecordingNavigator;
    // The same body redirects from "/Home"; here the result is still undefined but nothing is
    // logged, so repeated failures do not reopen the page or overwrite its return route.
    expect(HandlerError.serviceUnavailable(answer({ errors: [entry(M, '')] }), { isAuth: true })).toBeUndefined();
    expect(shown.log).toEqual([]);
  });
});
