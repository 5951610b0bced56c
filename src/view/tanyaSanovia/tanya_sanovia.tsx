/*
 * Runs the forum's search and tabs around one of three list screens. A search leaves here as a
 * stored preference and a QuestionEvent, while the lists report back over two other buses that
 * show the header or reset the search. The view model is created on the first render, before the
 * lists below it mount, and disposed when the screen unmounts. Returning from a screen opened
 * through visit() raises a counter that is part of each list's key, which remounts the list and so
 * starts a new first load.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { Get } from '../../binding/registry';
import { eventBus, QuestionEvent } from '../../model/event_all_question';
import { eventBusCloseQuestion } from '../../model/event_close_question';
import { eventHideSearch, HideSearchEvent } from '../../model/event_hide_search';
import { Nav } from '../../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { AppTheme } from '../../util/app_theme';
import { Log } from '../../util/logger';
import { PreferencesHelper, Prefs } from '../../util/preferences';
import { SEARCH_LIMIT } from '../../view_model/tanyaSanovia/tanya_sanovia_rules';
import { TanyaSanoviaViewModel } from '../../view_model/tanya_sanovia_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { TintedIcon } from './forum_widgets';
import { ListPertanyaanScreen } from './list_pertanyaan_sanovia';
import { PertanyaanFavoriteScreen } from './pertanyaan_favorit_sanovia';
import { PertanyaanSayaScreen } from './pertanyaan_saya_sanovia';

// "/TanyaSanovia": the forum home. It registers the forum's view model that every forum screen
// opened from it shares, holds the search box and the three tabs, and leads to asking a question.

const TABS = ['Semua', 'Pertanyaan Saya', 'Favorit'] as const;

const iconButton = { background: 'none', border: 'none', padding: 8, color: '#8692A6', fontSize: 20, cursor: 'pointer' } as const;

function EditIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

function SearchIcon({ color = '#8692A6' }: { color?: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

const TanyaSanoviaScreen = observer(function TanyaSanoviaScreen() {
  // An instance left from an earlier visit is deleted before the new one is put in its place.
  // Doing this in the initialiser rather than an effect matters, because the child lists render
  // before this screen's effects run.
  const [controller] = useState(() => {
    Get.delete(TanyaSanoviaViewModel);
    return Get.put(TanyaSanoviaViewModel, new TanyaSanoviaViewModel());
  });
  // Counts the returns to the home from the ask screen and the profile completion: the list loads again.
  const [returns, setReturns] = useState(0);

  useEffect(() => {
    // Fired when the search result header in a list is closed. The empty QuestionEvent drops the
    // search, then the header returns with an empty box and the stored text is cleared.
    const offClose = eventBusCloseQuestion.on(() => {
      eventBus.fire(new QuestionEvent(''));
      controller.set({ isLayoutSearchVisible: true, isSearchFilled: false });
      controller.searchQuestionController.clear();
      void Prefs.setSearchValue('');
    });
    // Despite the name of the event, true shows the header and false hides it. The lists send true
    // at scroll position 0.
    const offHide = eventHideSearch.on((event) => controller.set({ isLayoutSearchVisible: event.isLayoutSearch }));
    // Both listeners are removed before dispose(), so no late event reaches a disposed view model.
    return () => {
      offClose();
      offHide();
      controller.dispose();
    };
  }, [controller]);

  // Opens a route and reloads the list once that route is left. If opening fails, the error is
  // logged, and neither the tab nor the counter changes.
  const visit = (route: string, args?: unknown, resetTab = false) => {
    void Nav.toNamed(route, args)
      .then(() => {
        // Moves to the first tab along with the new count: from "Pertanyaan Saya" with no earlier
        // return, the list's key goes from "1:0" to "0:1".
        if (resetTab) controller.set({ tabIndex: 0 });
        setReturns((n) => n + 1);
      })
      .catch((error: unknown) => Log.error(`opening ${route} failed: ${String(error)}`));
  };

  /** From the floating button and the label of "Buat Pertanyaan"; the button's rim keeps the tab. */
  const ask = (resetTab: boolean) => {
    // While the stored flag is true the visit goes to /NewRegistrasi with 'tanya' instead. That
    // path never resets the tab, because resetTab is passed on only for /BuatPertanyaan.
    if (PreferencesHelper.getBool('isCompleteData')) visit('/NewRegistrasi', 'tanya');
    else visit('/BuatPertanyaan', undefined, resetTab);
  };

  // Runs on submitting the form, not on each keystroke. An empty text is passed on as well.
  const submit = (text: string) => {
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.cariPertanyaan);
    // Hiding the header leaves more of the screen to the results. The two icon buttons at the top
    // right take its place, and one of them brings it back.
    controller.set({ isLayoutSearchVisible: false });
    void Prefs.setIsSearchValue(true);
    void Prefs.setSearchValue(text);
    // The text travels in the event itself, since the two preference writes above are not awaited
    // and may still be running.
    eventBus.fire(new QuestionEvent(text));
    // Takes the focus off the input, which also closes an on-screen keyboard.
    controller.searchQuestionFocus.unfocus();
  };

  // Leaves the header's visibility alone, because the cross that calls this is drawn only while
  // the header is shown.
  const clear = () => {
    controller.searchQuestionController.clear();
    controller.set({ isSearchFilled: false });
    void Prefs.setIsSearchValue(false);
    void Prefs.setSearchValue('');
    eventBus.fire(new QuestionEvent(''));
  };

  // Brings the header back without opening another screen, and ends the current search with an
  // empty QuestionEvent.
  const showSearchAgain = () => {
    controller.set({ isSearchFilled: false });
    eventBus.fire(new QuestionEvent(''));
    // Goes through the bus instead of setting the field here. This screen's own eventHideSearch
    // listener receives it and makes the header visible.
    eventHideSearch.fire(new HideSearchEvent(true));
  };

  const headerVisible = controller.isLayoutSearchVisible;
  // Only the chosen tab's list is mounted, so switching tabs unmounts one list and starts the
  // first load of the other.
  const tab = controller.tabIndex;

  return (
    <IonPage className="forum-home">
      <FlatTopBar title="Tanya Sanovia" onBack={() => Nav.back()} />
      {!headerVisible ? (
        <div style={{ position: 'absolute', top: 4, right: 8, zIndex: 20, display: 'flex' }}>
          <button type="button" aria-label="Tampilkan pencarian" style={iconButton} onClick={showSearchAgain}>
            <SearchIcon />
          </button>
          <button type="button" aria-label="Tulis pertanyaan" style={iconButton} onClick={() => visit('/BuatPertanyaan')}>
            <EditIcon color="#8692A6" />
          </button>
        </div>
      ) : null}
      <div
        style={{
          height: headerVisible ? 270 : 70,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          backgroundImage: headerVisible ? `url("${assetUrl('assets/img/bg_search_tanya_sanovia.png')}")` : undefined,
          backgroundSize: 'cover',
        }}
      >
        {headerVisible ? (
          <div className="forum-search-header" style={{ padding: '16px 20px 8px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <form
              role="search"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                submit(controller.searchQuestionController.text);
              }}
              style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: 10, padding: '0 8px 0 14px' }}
            >
              <input
                ref={(el) => controller.searchQuestionFocus.attach(el)}
                type="search"
                aria-label="Cari pertanyaan"
                placeholder="Cari pertanyaan"
                autoCapitalize="sentences"
                enterKeyHint="search"
                maxLength={SEARCH_LIMIT}
                value={controller.searchQuestionController.text}
                onChange={(e) => {
                  // maxLength limits only what the user types or pastes, so the text is cut here
                  // as well and the stored value cannot pass SEARCH_LIMIT.
                  const text = e.target.value.slice(0, SEARCH_LIMIT);
                  controller.searchQuestionController.setText(text);
                  // Decides between the clear button and the plain search icon, so it has to
                  // follow each change of the text.
                  controller.set({ isSearchFilled: text !== '' });
                }}
                style={{ flex: 1, border: 'none', outline: 'none', fontSize: 14, padding: '12px 0', background: 'transparent' }}
              />
              {controller.isSearchFilled ? (
                <button type="button" aria-label="Hapus pencarian" onClick={clear} style={{ ...iconButton, fontSize: 18 }}>
                  ✕
                </button>
              ) : (
                <span style={{ padding: 8, display: 'flex' }}>
                  <SearchIcon />
                </span>
              )}
            </form>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#FFFFFF', fontSize: 12, padding: '0 40px' }}>
              <span style={{ flex: 1, height: 1, background: '#FFFFFF' }} />
              atau
              <span style={{ flex: 1, height: 1, background: '#FFFFFF' }} />
            </div>
            <div
              role="presentation"
              onClick={() => ask(false)}
              style={{ background: '#FFFFFF', borderRadius: 10, padding: 4, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
            >
              <button
                type="button"
                onClick={(e: MouseEvent) => {
                  // The button sits inside a clickable rim. Without this the click would bubble up
                  // and ask(false) would run as well, opening a second route on top of the first.
                  e.stopPropagation();
                  ask(true);
                }}
                style={{
                  background: 'none',
                  border: 'none',
                  padding: '8px 12px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  color: AppTheme.orvanaColor,
                  fontWeight: 700,
                  fontSize: 14,
                }}
              >
                <EditIcon color={AppTheme.orvanaColor} />
                Buat Pertanyaan
              </button>
            </div>
          </div>
        ) : null}
        <div role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px', flex: 'none' }}>
          {TABS.map((name, index) => {
            // The selected chip gets no click handler, so tapping it again changes nothing. The
            // third chip, index 2, also carries the favourite icon in the matching state.
            const selected = tab === index;
            return (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`forum-chip${selected ? ' forum-chip--selected' : ''}`}
                onClick={selected ? undefined : () => controller.set({ tabIndex: index })}
              >
                {name}
                {index === 2 ? (
                  <TintedIcon
                    asset={selected ? 'assets/img/ic_favorit_tab_active.png' : 'assets/img/ic_favorit_tab_non_active.png'}
                    color={selected ? '#FFFFFF' : '#8692A6'}
                    size={14}
                  />
                ) : null}
              </button>
            );
          })}
        </div>
      </div>
      {tab === 0 ? (
        <ListPertanyaanScreen key={`0:${returns}`} />
      ) : tab === 1 ? (
        <PertanyaanSayaScreen key={`1:${returns}`} />
      ) : (
        <PertanyaanFavoriteScreen key={`2:${returns}`} />
      )}
      <button
        type="button"
        aria-label="Buat pertanyaan baru"
        onClick={() => ask(true)}
        style={{
          position: 'absolute',
          right: 20,
          bottom: 24,
          zIndex: 20,
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          background: AppTheme.orvanaColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        }}
      >
        <EditIcon color="#FFFFFF" />
      </button>
    </IonPage>
  );
});

export default TanyaSanoviaScreen;
