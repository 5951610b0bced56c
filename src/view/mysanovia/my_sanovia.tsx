/*
 * Shows the patient's linked programme with its reminder cards and schedule, and below it the
 * programmes still to join. Everything drawn comes from the shared view model, which `loadData`
 * fills from the route's arguments; the buttons only report the patient's choice back to it. Being
 * an observer, the screen redraws when a view model field it has read changes. Both ways back, the
 * arrow and the back press, end in `vm.inBackApp()`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Constant } from '../../util/constant';
import { MySanoviaViewModel } from '../../view_model/mysanovia_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/MySanovia" ("Program Saya"): the linked programme with its reminder cards and schedule rows,
// and the facility's programmes still to join.

const button = { flex: 1, padding: 10, borderRadius: 10, border: `1px solid ${AppTheme.buttonColor}` } as const;

const MySanoviaScreen = observer(function MySanoviaScreen() {
  // The load effect depends on this value, so arguments with a new identity load the data again.
  // The effect also hands `loadData`'s return value to React, which takes it as the cleanup:
  // `loadData` must return nothing or a function, not a promise.
  const args = useRouteArguments();
  // Looked up once per mount; a changing instance would run the load effect again.
  const [vm] = useState(() => Get.find(MySanoviaViewModel));
  // Loads when the page is first built.
  useEffect(() => vm.loadData(args), [vm, args]);
  // False keeps the press from going on by itself, since `inBackApp` is in charge of what happens
  // next. With true the route's own pop would follow as well, and the two could leave more than
  // one page.
  useBackHandler(() => {
    vm.inBackApp();
    return false;
  });
  // Filtered before the list is cut to `countProgramUnlinked`, so joined programmes do not use up
  // places. With 5 programmes of which 2 have a `patientHealthCenter`, 3 remain: a count of 2
  // shows the first two, a count of 10 shows all three.
  const unlinked = vm.listProgram.filter((p) => !p.patientHealthCenter);
  // The linked and unlinked sections hang on separate flags, so both may show at once, or neither.
  // In the visit card, false reports a booking already made and true asks for the booking.
  // Schedule rows take icon and subtitle from `Constant` by position, so the order of
  // `listReminder` must match those lists. A programme's key joins its id with its position
  // because the id may be missing: two such entries get '-0' and '-1' and stay distinct.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Program Saya" onBack={() => vm.inBackApp()} />
      <IonContent>
        <div style={{ padding: 16 }}>
          {vm.isProgramLinked ? (
            <section aria-label="Program" style={{ border: `1px solid ${AppTheme.lineColor}`, borderRadius: 16, padding: 16 }}>
              <h2 style={{ margin: 0, fontSize: 18 }}>{vm.programTitle}</h2>
              <p style={{ margin: '6px 0 0', fontWeight: 600 }}>{vm.patientName}</p>
              <p style={{ margin: '2px 0 12px', color: AppTheme.textColor2 }}>{`${vm.genderLabel} • ${vm.ageLabel}`}</p>
              {vm.isShowReminderObat ? (
                <div data-testid="intake-card" style={{ background: '#F2F8FE', borderRadius: 12, padding: 12, marginBottom: 12 }}>
                  <p style={{ marginTop: 0 }}>Sudah minum Obat kah pagi hari ini?</p>
                  <div style={{ display: 'flex', gap: 10 }}>
                    <button type="button" style={{ ...button, background: '#FFFFFF' }} onClick={() => vm.actionReminderObat('belum')}>
                      ✕ Belum
                    </button>
                    <button
                      type="button"
                      style={{ ...button, background: AppTheme.buttonColor, color: '#FFFFFF' }}
                      onClick={() => vm.actionReminderObat('sudah')}
                    >
                      ✓ Sudah
                    </button>
                  </div>
                </div>
              ) : null}
              {vm.isShowReminderEbooking ? (
                <div data-testid="visit-card" style={{ background: '#F2F8FE', borderRadius: 12, padding: 12, marginBottom: 12 }}>
                  <img src={assetUrl('assets/img/ic_nurse.png')} alt="" width={48} height={48} />
                  <p>{`Hai, ${vm.reminderEbooking} waktunya untuk kontrol dokter. Mau Ebooking sekarang?`}</p>
                  <div style={{ display: 'flex', gap: 10 }}>
                    <button type="button" style={{ ...button, background: '#FFFFFF' }} onClick={() => void vm.postActionReminderBooking(false)}>
                      Sudah booking
                    </button>
                    <button
                      type="button"
                      style={{ ...button, background: AppTheme.buttonColor, color: '#FFFFFF' }}
                      onClick={() => void vm.postActionReminderBooking(true)}
                    >
                      Ebooking →
                    </button>
                  </div>
                </div>
              ) : null}
              <div aria-label="Jadwal">
                {vm.listReminder.map((title, i) => (
                  <div
                    key={i}
                    style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '8px 0', borderTop: i > 0 ? `1px solid ${AppTheme.lineColor}` : 'none' }}
                  >
                    <img src={assetUrl(Constant.iconsDetailProgram[i] ?? '')} alt="" width={32} height={32} />
                    <div>
                      <b style={{ display: 'block' }}>{title}</b>
                      <span style={{ fontSize: 13, color: AppTheme.textColor2 }}>{Constant.subtitlesDetailProgram[i]}</span>
                    </div>
                  </div>
                ))}
              </div>
            </section>
          ) : null}
          {vm.isProgramUnlinked ? <h3>Aktivasi Program</h3> : null}
          {vm.isProgramUnlinked
            ? unlinked.slice(0, vm.countProgramUnlinked).map((entry, i) => (
                <button
                  key={`${entry.program.prgProgramId ?? ''}-${i}`}
                  type="button"
                  onClick={() => void vm.openProgramme(entry)}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    padding: 12,
                    background: '#FFFFFF',
                    border: `1px solid ${AppTheme.lineColor}`,
                    borderRadius: 12,
                    marginBottom: 8,
                  }}
                >
                  <img src={assetUrl('assets/img/ic_poli_prolanis.png')} alt="" width={32} height={32} />
                  <span style={{ flex: 1, textAlign: 'left' }}>{entry.program.programName ?? ''}</span>
                  <span aria-hidden="true">›</span>
                </button>
              ))
            : null}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default MySanoviaScreen;
