// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BukuSehatBinding, findBukuSehatViewModel } from '../binding/buku_sehat_binding';
import { resetVisitViewModels, visitViewModelOf } from '../binding/detail_pemeriksaann_binding';
import { Get } from '../binding/registry';
import { Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { loginotp, loginpassword } from '../service/api_service';
import { Success } from '../service/api_status';
import { sandboxTestKit } from '../service/sandbox_test_kit';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';

// The facility details' openings against the sandbox over real HTTP, counting what it receives:
// from a list (no mark-access), from the inbox (one mark-access) and without arguments (nothing).

const BASE = 'patient/medical/healthy-book/patient/ptn-demo-0001';

// The loader listens for the back button on the document; Node has none.
const sandbox = sandboxTestKit({ stubDocument: true });

// Signing in takes three dependent calls: loginpassword returns the id of the one-time code
// request, the sandbox's sms endpoint gives the code it recorded for that phone number, and
// loginotp exchanges the two for the tokens. The base URL, the sandbox reset and the fresh
// preferences must come before them, because the calls use all three.
beforeEach(async () => {
  Http.reset();
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  Nav.use(new RecordingNavigator('/DetailBukuSehat'));
  Helper.useUi(new RecordingHelperUi());
  Get.reset();
  resetVisitViewModels();
  await sandbox.reset();
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
  const requested = (await loginpassword('081234567890')) as Success<Record<string, unknown>>;
  const sms = (await (await fetch(`${sandbox.root}/__sandbox/sms?phone=081234567890`)).json()) as { code: string };
  const answer = (await loginotp(String(requested.payload.secPatientSignInOtpId), sms.code)) as Success<Record<string, unknown>>;
  const jwt = answer.payload.jwtToken as { longToken: { token: string }; shortToken: { token: string } };
  await Prefs.setLongToken(jwt.longToken.token);
  await Prefs.setToken(jwt.shortToken.token);
  await Prefs.setIdprofile(`${String(answer.payload.secUserId)}-p1`);
  // The visit and prescription paths take their patient from this stored id, so it has to equal
  // the last segment of BASE.
  await Prefs.setPtnPasientId('ptn-demo-0001');
});

/**
 * Gives the requests one sandbox module received as "METHOD path" strings, in the order the
 * sandbox lists them. The path has no leading slash and no "api/" prefix.
 */
const received = async (module: 'home' | 'health-book') =>
  ((await (await fetch(`${sandbox.root}/__sandbox/${module}/requests`)).json()) as { requests: { method: string; path: string }[] }).requests.map(
    (r) => `${r.method} ${r.path}`,
  );
const markAccesses = async () => (await received('home')).filter((r) => r.endsWith('/mark-access'));
/**
 * Waits at least 200 ms in twenty short steps. The openings give no promise for their mark-access,
 * and an expected count of zero only means something once a late request has had time to arrive.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('openings counted by the sandbox', () => {
  it.each([
    ['from the list', { mdcMedicalId: 'mdc-demo-0001', mdcAssessmentId: 'asm-demo-0001', genderCode: 'male', ntfNotificationId: '' }, 1, []],
    [
      'from the inbox',
      { mdcMedicalId: 'mdc-demo-0001', mdcAssessmentId: '', genderCode: '', ntfNotificationId: 'ntf-0001' },
      1,
      ['POST patient/notification/ntf-0001/mark-access'],
    ],
    ['without arguments', undefined, 0, []],
  ])('a visit opened %s', async (_how, args, gets, marks) => {
    // Looking the view model up already starts the mark-access and the GET, so there is no load
    // call to await.
    const vm = visitViewModelOf('r1', args);
    await settle();
    expect((await received('health-book')).filter((r) => r === `GET ${BASE}/medical/mdc-demo-0001`)).toHaveLength(gets);
    expect(await markAccesses()).toEqual(marks);
    // The inbox row passes an empty gender code and still ends with "male", so the value must come
    // from the answer. Without arguments nothing is fetched and it stays empty.
    expect(vm.genderCode).toBe(gets > 0 ? 'male' : '');
  });

  it('the laboratory detail and the prescription from the inbox: one mark-access each, one GET each', async () => {
    BukuSehatBinding.dependencies();
    const vm = findBukuSehatViewModel();
    vm.openLabRadDetail({
      mdcMedicalId: 'mdc-demo-0001',
      mdcLaboratoryResultId: 'lab-demo-0001',
      ptnPatientId: 'ptn-demo-0001',
      ntfNotificationId: 'ntf-0001',
    });
    // Unlike the visit, opening a laboratory or prescription detail sends no GET by itself; the
    // screen's separate get call does, using the identifiers the opening stored.
    await vm.getLabRadDetail();
    vm.openResepDetail({ mdcPrescriptionId: 'mrx-demo-0001', ntfNotificationId: 'ntf-0002' });
    await vm.getDetailResep();
    await settle();
    expect(await received('health-book')).toEqual([`GET ${BASE}/lab-rad/lab-demo-0001`, `GET ${BASE}/prescription/mrx-demo-0001`]);
    // Sorted because nothing awaits the mark-accesses, so their arrival order is not fixed. The
    // two GETs above are awaited one after the other and can be compared in order.
    expect((await markAccesses()).sort()).toEqual(['POST patient/notification/ntf-0001/mark-access', 'POST patient/notification/ntf-0002/mark-access']);
    expect([vm.listHasilLab.length, vm.listObatResep.length, vm.namaDokterResep]).toEqual([3, 3, 'dr. Sari Dewi, Sp.A']);
  });

  it("another account's patient: the laboratory detail ends its indicator with nothing shown", async () => {
    BukuSehatBinding.dependencies();
    const vm = findBukuSehatViewModel();
    // The session belongs to ptn-demo-0001, while this record names ptn-demo-0002. The record
    // stays the empty object and loading still ends.
    vm.openLabRadDetail({ mdcLaboratoryResultId: 'lab-demo-0001', ptnPatientId: 'ptn-demo-0002' });
    await vm.getLabRadDetail();
    expect([vm.isLoading, vm.detailLabRad]).toEqual([false, {}]);
  });
});
