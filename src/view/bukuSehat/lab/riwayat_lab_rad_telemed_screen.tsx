/*
 * Takes the shared view model once, when the screen is first rendered, and starts the referral
 * load after mounting. Pulling the list runs the same load again, wrapped in refreshTelemed, and
 * the observer redraws the rows when the list changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registerBukuSehatIfAbsent } from '../../../binding/buku_sehat_binding';
import { ReferralRow, TelemedBody } from '../telemed_parts';

/** "Telemedicine" of the laboratory page: the referral recommendations. */
export const RiwayatLabRadTelemedScreen = observer(function RiwayatLabRadTelemedScreen() {
  const [vm] = useState(() => registerBukuSehatIfAbsent());
  useEffect(() => void vm.getFileLabRadTelemed(), [vm]);
  return (
    <TelemedBody
      vm={vm}
      list={vm.listLabRadTelemed}
      noun="laboratorium"
      estimate={80}
      label="Telemedicine"
      onPull={() => vm.refreshTelemed(() => vm.getFileLabRadTelemed())}
      row={(record) => <ReferralRow vm={vm} record={record} />}
    />
  );
});
