/*
 * Connects the shared health book view model to the teleconsultation list. The first load and a
 * pull to refresh use the same request, the latter wrapped in refreshTelemed, and the observer
 * redraws the list when listData changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { ConsultationRow, TelemedBody } from '../telemed_parts';

/** "Telemedisin" of the visit notes: the teleconsultations, loaded once when the tab is shown. */
export const RiwayatKonsultasiRumahSakitScreen = observer(function RiwayatKonsultasiRumahSakitScreen() {
  const [vm] = useState(() => findBukuSehatViewModel());
  // void makes the effect return undefined; React would otherwise take the request's result for a
  // cleanup function.
  useEffect(() => void vm.getRiwayatKonsultasiRS(), [vm]);
  return (
    <TelemedBody
      vm={vm}
      list={vm.listData}
      noun="catatan pemeriksaan"
      estimate={110}
      label="Telemedisin"
      onPull={() => vm.refreshTelemed(() => vm.getRiwayatKonsultasiRS())}
      row={(record) => <ConsultationRow record={record} token={vm.token} />}
    />
  );
});
