/*
 * Renders the two detail screens with chosen route arguments and checks what appears. The network
 * methods of the view model are stubbed, so a test plays the arrival of the detail itself by
 * assigning the sample data to the registered view model. Preferences, navigation, dialogs and the
 * picture cache are replaced by in-memory versions before each test. Since the view model is found
 * through the registry, the registry has to be emptied between screens that should not share one.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext, RouteEntryContext } from '../../routes/route_context';
import { MemoryByteStore, MemoryImageIndex } from '../../platform/image_cache_store';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { ImageCache, Images } from '../../util/image_cache';
import { PreferencesHelper } from '../../util/preferences';
import { TanyaSanoviaViewModel } from '../../view_model/tanya_sanovia_view_model';
import { DetailPertanyaanScreen } from './detail_pertanyaan_sanovia';
import { DetailPertanyaanNotifScreen } from './detail_pertanyaan_sanovia_notif';

// The question detail: which view model it takes, what it shows of an own question before and
// after the detail arrives, the picture only where it belongs, and the replies' HTML made safe.

const arrived = {
  title: 'Ruam merah',
  from: 'patient',
  status: 'Aktif',
  attachmentImageUrl: 'https://img.example/ruam.png',
  dataComment: [
    {
      userTypeCode: 'doctor',
      userName: 'dr. Rina',
      doctorProfilePictureUrl: null,
      createdOn: '2023-08-10T10:00:00',
      comment: '<p>Lihat <a href="https://example.org/a">panduan</a></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
    },
    { userTypeCode: 'patient', userName: 'Budi', createdOn: '2023-08-10T11:00:00', comment: 'Terima kasih' },
  ],
};

const pictures: string[] = [];
/**
 * Kept outside the setup so that the tests can check how often, and with what, the stubbed methods
 * were called.
 */
let detail: ReturnType<typeof vi.spyOn>;
let marked: ReturnType<typeof vi.spyOn>;

// Everything the screens reach through shared objects is set anew here, before any render.
beforeEach(async () => {
  await PreferencesHelper.load(new MemoryBackend({ userid: 'usr-1' }));
  Helper.useUi(new RecordingHelperUi());
  Nav.use(new RecordingNavigator('/TanyaSanovia'));
  // Without this, forumViewModel would find the instance left by an earlier test, along with its
  // question and replies.
  Get.reset();
  // Pictures never leave the test: the cache answers every address with a tiny picture.
  Images.use(
    new ImageCache({
      index: new MemoryImageIndex(),
      bytes: new MemoryByteStore(),
      // Answers at once with status 200 and a single byte, which is enough because the tests look
      // at elements, not at pixels.
      fetcher: (url) => {
        pictures.push(url);
        return Promise.resolve({ status: 200, contentType: 'image/png', bytes: new Uint8Array([1]) });
      },
    }),
  );
  // jsdom does not implement object URLs. These are plain assignments rather than spies, so
  // restoreAllMocks does not undo them; the next setup simply assigns them again.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  // The screen creates its view model itself, so a test has no instance to stub beforehand. Spying
  // on the prototype reaches whichever instance is made later.
  detail = vi.spyOn(TanyaSanoviaViewModel.prototype, 'getDetailQuestion').mockResolvedValue();
  marked = vi.spyOn(TanyaSanoviaViewModel.prototype, 'postMarkAccessById').mockResolvedValue();
});
// Undoes the shared replacements, so the spies' call counts and the recording helper do not carry
// over into the next test.
afterEach(() => {
  pictures.length = 0;
  Images.reset();
  vi.restoreAllMocks();
  Helper.resetUi();
});

/**
 * Supplies the two contexts a routed screen reads. Both screens get the same route entry, since
 * they differ by their notif flag and their arguments and not by the route name.
 */
function show(screenElement: React.ReactElement, args: unknown) {
  return render(
    <RouteEntryContext.Provider value={{ key: 'r1', name: '/DetailPertanyaan' }}>
      <RouteArgumentsContext.Provider value={args}>{screenElement}</RouteArgumentsContext.Provider>
    </RouteEntryContext.Provider>,
  );
}

/**
 * The arguments a list passes along. The question is the patient's own and active, yet from is
 * "all" and not "patient", so the badge and the reply box stay hidden until the detail changes it.
 */
const fromAll = {
  from: 'all',
  questionId: 'Q-1',
  title: 'Ruam merah',
  description: 'Gatal',
  status: 'Aktif',
  count: 1,
  createdOn: '2023-08-10T09:00:00',
  isMyQuestion: true,
  isFromFavorite: false,
  isLayoutFavoriteVisible: true,
  isLayoutLikeVisible: true,
  isLike: false,
  isFavorit: false,
};

describe('the question detail', () => {
  // The registry is empty at this point, so finding a view model afterwards shows that the screen
  // made it. No notification is marked, because that belongs to the other route.
  it('opened without a registered view model (a reload) makes one and asks for the question', () => {
    show(<DetailPertanyaanScreen />, fromAll);
    expect(Get.isRegistered(TanyaSanoviaViewModel)).toBe(true);
    expect(detail).toHaveBeenCalledTimes(1);
    expect(marked).not.toHaveBeenCalled();
  });

  // An undefined argument is not an object, so the effect returns before any request, while the
  // page itself is still drawn.
  it('without an argument shows the fields and asks for nothing', () => {
    show(<DetailPertanyaanScreen />, undefined);
    expect(detail).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Detail Pertanyaan' })).toBeInTheDocument();
  });

  // The absence checks come before the assignment and the same elements are looked up after it, so
  // the test pins the change and not just the end state.
  it('an own question opened from "Semua" shows its reply box and badge only once the detail has come; the replies are made safe', async () => {
    show(<DetailPertanyaanScreen />, fromAll);
    const vm = Get.find(TanyaSanoviaViewModel);
    expect(screen.queryByRole('button', { name: 'Kirim Balasan' })).toBeNull();
    expect(screen.queryByText('Lampiran')).toBeNull();
    // runInAction applies all the fields as one change, so no render sees half a question; act
    // waits until React has drawn the result.
    await act(async () => runInAction(() => Object.assign(vm, arrived)));
    expect(screen.getByRole('button', { name: 'Kirim Balasan' })).toBeInTheDocument();
    expect(screen.getByText('Lampiran')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'panduan' })).toHaveAttribute('href', 'https://example.org/a');
    // The sample reply holds both a script element and an image with an onerror attribute. One
    // selector checks that neither got into the page, while the link before them must survive.
    expect(document.querySelector('script, [onerror]')).toBeNull();
    // Reflect.get reads a property that the Window type does not declare. Undefined means that
    // neither snippet ran.
    expect(Reflect.get(window, 'hacked')).toBeUndefined();
    // A doctor's reply has a name and the default picture; the patient's has neither.
    expect(screen.getByText('dr. Rina')).toBeInTheDocument();
    expect(screen.queryByText('Budi')).toBeNull();
  });

  it("another patient's question from a list shows no picture; the notification detail shows it and marks the notification", async () => {
    // The attachment address does arrive, but with notif false and isMyQuestion false the picture
    // must stay hidden.
    show(<DetailPertanyaanScreen />, { ...fromAll, isMyQuestion: false });
    const vm = Get.find(TanyaSanoviaViewModel);
    await act(async () => runInAction(() => Object.assign(vm, arrived)));
    expect(screen.queryByText('Lampiran')).toBeNull();

    // The second half needs a view model of its own and an empty page. Elements left from the
    // first screen could otherwise satisfy, or spoil, the lookups below.
    Get.reset();
    document.body.innerHTML = '';
    show(<DetailPertanyaanNotifScreen />, { from: 'notif', frmQuestionId: 'Q-1', ntfNotificationId: 'N-1' });
    const own = Get.find(TanyaSanoviaViewModel);
    // Later sources win in Object.assign, so isMyQuestion ends up false whatever was there before.
    // The picture can then only be shown because of the notification route.
    await act(async () => runInAction(() => Object.assign(own, arrived, { isMyQuestion: false })));
    expect(screen.getByText('Lampiran')).toBeInTheDocument();
    // The id must come from ntfNotificationId, not from the question id "Q-1" beside it.
    expect(marked).toHaveBeenCalledWith('N-1');
    // No like or favourite on the notification route.
    expect(screen.queryByRole('button', { name: 'Sukai' })).toBeNull();
  });
});
