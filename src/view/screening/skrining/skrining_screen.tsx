/*
 * Shows the groups a patient can start and the recent screenings, both read from one
 * SkriningViewModel. Mounting starts both list requests and the read mark; a pull repeats only the
 * list requests. Coming back from an opened screening replaces the view model with a fresh one and
 * loads it again, so the page does not go on with the old instance's state. Starting a group is
 * left to the view model, while opening a card is routed here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Nav } from '../../../routes/navigation';
import { useBackHandler } from '../../../routes/route_context';
import { AnalyticsEvent, AnalyticsHelper } from '../../../util/analytic_helper';
import { AppTheme } from '../../../util/app_theme';
import { groupOf, screeningTarget, SkriningText, type ScreeningCard } from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { assetUrl } from '../../widgets/custom_text_field';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { ScreeningCardView } from '../screening_card';
import '../skrining.css';
import { freshSkriningViewModel } from '../use_skrining_view_model';

// "/Skrining": the groups still to fill, each with "Mulai Skrining", and the recent screenings.

function load(vm: SkriningViewModel): void {
  // Both requests start together and neither is awaited, so the lists may arrive in either order
  // and callers cannot tell from load when they are done.
  void vm.getDataListScreening();
  void vm.getListScreeningGroup();
}

const Groups = observer(function Groups({ vm }: { vm: SkriningViewModel }) {
  // An empty list is shown as everything being filled in. SkriningScreen renders this part only
  // while isLoading is false, so the message stays hidden as long as that flag is set.
  if (vm.lisGroupSkrining.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 12 }}>
        <img src={assetUrl('assets/img/ic_skrining_not_found.png')} width={150} height={120} alt="" />
        <span style={{ textAlign: 'center' }}>{SkriningText.allDone}</span>
      </div>
    );
  }
  return (
    <>
      {vm.lisGroupSkrining.map((raw, i) => {
        // The list holds raw entries; groupOf reads out the id and description that the card and
        // postSkrining use.
        const group = groupOf(raw);
        return (
          <div key={i} className="skrining-card" style={{ flexDirection: 'column', alignItems: 'stretch' }} data-testid="skrining-group">
            <small>Formulir Skrining</small>
            <strong>{group.description}</strong>
            <button
              type="button"
              className="skrining-wide-button"
              style={{ background: AppTheme.buttonColor }}
              onClick={() => void vm.postSkrining(group.mdcSkriningGroupId, group.description)}
            >
              Mulai Skrining
              <span aria-hidden="true">→</span>
            </button>
          </div>
        );
      })}
    </>
  );
});

const SkriningScreen = observer(function SkriningScreen() {
  // The function is passed, not called, so React runs it for the first render only. The setter is
  // needed because openScreening later swaps the instance.
  const [vm, setVm] = useState(freshSkriningViewModel);

  // The empty dependency list ties this to mounting. With vm as a dependency, the swap in
  // openScreening would run it again, repeating the read mark and requesting both lists twice.
  useEffect(() => {
    void vm.getDataListScreening();
    void vm.getListScreeningGroup();
    void vm.postReadNotification();
    // Only the first instance marks the notifications read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The top bar and the back handler both go to the first tab of the menu, wherever the user came
  // from, instead of one page back.
  const leave = () => Nav.offNamed('/Menu', { tabs: 0 });
  useBackHandler(async () => {
    leave();
    return false;
  });

  // screeningTarget derives both the route and its arguments from the card, so the choice of page
  // for a given screening is made there and not here.
  const openScreening = (card: ScreeningCard) => {
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.lihatDetailSkriningPesantren);
    const target = screeningTarget(card);
    void Nav.toNamed(target.route, target.args).then(() => {
      // Back from a reopened screening: a new view model with both lists reloaded.
      const renewed = freshSkriningViewModel();
      // The new instance is passed to load directly, because vm in this closure still refers to
      // the old one until the next render.
      setVm(renewed);
      load(renewed);
    });
  };

  // While isLoading is true the spinner replaces the whole content, including the refresher and
  // both boxes; only the top bar stays usable.
  return (
    <IonPage style={{ background: '#F4F6FA' }}>
      <FlatTopBar title="Skrining" onBack={leave} />
      <IonContent style={{ ['--background' as string]: '#F4F6FA' }}>
        {vm.isLoading ? (
          <CircularLoadingWidget />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // The pull indicator is completed without waiting for the two requests. The same
                // view model is kept here, unlike on the return from a screening.
                load(vm);
                void e.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="skrining-box" style={{ height: 350 }} aria-label="Formulir Skrining">
              <Groups vm={vm} />
            </div>
            <div className="skrining-box" style={{ height: '50vh' }} aria-label="Riwayat Skrining">
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <strong>Riwayat Skrining</strong>
                <button
                  type="button"
                  style={{ background: 'none', border: 'none', color: AppTheme.orvanaColor, font: 'inherit' }}
                  onClick={() => {
                    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.lihatSemuaHistorySkriningPesantren);
                    // Returning from the full history triggers no reload, unlike openScreening, so
                    // the lists stay as they were.
                    void Nav.toNamed('/SkriningList');
                  }}
                >
                  Lihat Semua
                </button>
              </div>
              {vm.listRiwayatSkrining.length === 0 ? (
                <p style={{ textAlign: 'center' }}>{SkriningText.noData}</p>
              ) : (
                vm.listRiwayatSkrining.map((item, i) => <ScreeningCardView key={i} item={item} onTap={openScreening} />)
              )}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

export default SkriningScreen;
