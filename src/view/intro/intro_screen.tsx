/*
 * Runs the introduction as a horizontal pager whose scroll position decides the current page.
 * Swiping and the next button both move scrollLeft; onScroll turns that into a page number, and
 * the page number selects the texts, font sizes, dots, picture and skip button. Refs hold what
 * must survive renders without causing one: the pager element, the mark that the version check has
 * started, and the running animation. The last page's button and the skip button leave by the same
 * route.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../binding/registry';
import { AppExit } from '../../platform/app_exit';
import { openStorePage } from '../../platform/store_page';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { LocaleText } from '../../util/localized';
import { IntroPicture } from './intro_art';
import { checkAppVersion, INTRO_PAGES, introTextSizes, LAST_PAGE, showsSkip, SIGN_IN_CHOICE } from '../../view_model/intro/intro_logic';
import './intro_screen.css';
import { textScale } from '../../util/text_scale';

// The first screen of a user who is not signed in: seven pages about the app, leading to the
// sign-in choice, and the check that the installed version is still accepted.

const PAGE_ANIMATION_MS = 500;

/**
 * Quadratic easing from 0 to 1, slow at both ends. The halves meet at 0.5: an input of 0.25 gives
 * 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Not dismissible, and it has no way out: the app is to be updated. */
// The dialog kit and the sign-in view model are loaded only when needed, so the first screen stays light.
export async function showUpdateDialog(): Promise<void> {
  const { Helper } = await import('../../util/helper');
  await Helper.showModalDialog(
    () => (
      <div className="update-dialog" role="alertdialog" aria-labelledby="update-title">
        <h2 id="update-title">Informasi</h2>
        <p>Untuk kelancaran penggunaan semua fitur, pembaruan versi aplikasi dibutuhkan</p>
        <button
          type="button"
          onClick={() => {
            // The store request goes first: once the app has closed, nothing would open the store.
            void openStorePage();
            void AppExit.exitApp();
          }}
        >
          Perbaharui
        </button>
      </div>
    ),
    { dismissible: false },
  );
}

function ArrowRight() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 8h9M8.5 4l4 4-4 4" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function IntroScreen() {
  const [page, setPage] = useState(0);
  const [scale] = useState(textScale);
  const pager = useRef<HTMLDivElement>(null);
  const checked = useRef(false);
  const animation = useRef<{ target: number; start: number } | undefined>(undefined);

  useEffect(() => {
    // Keeps the version check to one run even when React's strict mode runs the effect twice in
    // development; a second run could open a second update dialog.
    if (checked.current) return;
    checked.current = true;
    void checkAppVersion().then((update) => {
      if (update) return showUpdateDialog();
    });
  }, []);

  useBackHandler(async () => {
    const { UserViewModel } = await import('../../view_model/user_view_model');
    // Registering the model lets the next back press find the same instance, which the two-press
    // exit relies on.
    const viewModel = Get.tryFind(UserViewModel) ?? Get.put(UserViewModel, new UserViewModel());
    await viewModel.willExit(); // closes the app itself on the second press
    return false;
  });

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page, so the switch comes halfway. With a width of 400, a scroll of
    // 590 is 1.475 and shows page 1, while 610 is 1.525 and shows page 2. The clamp covers
    // overscroll at either end.
    const shown = Math.min(LAST_PAGE, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (shown !== page) setPage(shown);
  };

  const next = () => {
    const el = pager.current;
    if (!el) return;
    // A tap while the pager still moves goes on from the page it is moving to.
    const target = Math.min(LAST_PAGE, (animation.current?.target ?? page) + 1);
    const from = el.scrollLeft;
    // Page 3 at a width of 400 starts at 1200. The page state is not set here; it follows from the
    // scroll events that the animation causes.
    const to = target * el.clientWidth;
    const run = { target, start: performance.now() };
    animation.current = run;
    // Scroll snapping would pull the in-between positions of the animation towards a page edge, so
    // it is off until the run ends.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Each tap stores a new run object. A frame that finds another run in the ref stops, so two
      // animations never fight over scrollLeft.
      if (animation.current !== run) return;
      // The cap at 1 makes the final frame land exactly on the target. After 250 of the 500 ms, t
      // is 0.5 and the pager is halfway.
      const t = Math.min(1, (now - run.start) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        requestAnimationFrame(step);
      } else {
        animation.current = undefined;
        // An empty value removes the inline style and gives control back to the stylesheet. A
        // replaced run never gets here; the run that replaced it does the restoring.
        el.style.scrollSnapType = '';
      }
    };
    requestAnimationFrame(step);
  };

  const leave = () => Nav.offNamed(SIGN_IN_CHOICE);
  const sizes = introTextSizes(page, scale);
  const current = INTRO_PAGES[page];
  const last = page === LAST_PAGE;

  // Pages other than the current one stay as empty slides: the pager keeps one slide per page, but
  // a single picture is drawn at a time.
  return (
    <IonPage className="intro-screen">
      <IonContent scrollY={false}>
        <div className="intro-root">
          <div className="intro-pager" ref={pager} onScroll={onScroll} data-testid="intro-pager">
            {INTRO_PAGES.map((p, i) => (
              <div className="intro-page" key={p.picture} aria-hidden={i !== page}>
                {i === page ? <IntroPicture picture={p.picture} /> : null}
              </div>
            ))}
          </div>
          <div className="intro-panel" style={{ height: `calc(100% / 2.5)` }}>
            <div className="intro-dots" aria-hidden="true">
              {INTRO_PAGES.map((p, i) => (
                <span key={p.picture} className={i === page ? 'intro-dot current' : 'intro-dot'} />
              ))}
            </div>
            <h1 className="intro-title" style={{ fontSize: sizes.title }}>
              {current.title}
            </h1>
            <p className="intro-text" style={{ fontSize: sizes.text }}>
              {current.text}
            </p>
            <button type="button" className="intro-button" style={{ fontSize: sizes.button }} onClick={last ? leave : next}>
              {last ? (LocaleText.of().value('mulai') ?? 'Mulai') : 'Berikutnya'}
              {last ? null : <ArrowRight />}
            </button>
            <button type="button" className="intro-skip tap-area" style={{ fontSize: sizes.skip }} hidden={!showsSkip(page)} onClick={leave}>
              Lewatkan
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default IntroScreen;
