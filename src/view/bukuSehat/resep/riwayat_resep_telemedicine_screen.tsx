/*
 * Lists the teleconsultation prescriptions as rows. They are requested after the tab mounts, and a
 * pull repeats the same request through refreshTelemed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registerBukuSehatIfAbsent } from '../../../binding/buku_sehat_binding';
import { PrescriptionRow, TelemedBody } from '../telemed_parts';

/** "Telemedicine" of the prescription page: the prescriptions with their status. */
export const RiwayatResepTelemedicineScreen = observer(function RiwayatResepTelemedicineScreen() {
  // Registers the view model if needed, so this tab does not rely on another page having done it
  // first.
  const [vm] = useState(() => registerBukuSehatIfAbsent());
  useEffect(() => void vm.getFileResepTelemed(), [vm]);
  return (
    <TelemedBody
      vm={vm}
      list={vm.listResepTelemed}
      noun="resep"
      estimate={96}
      label="Telemedicine"
      onPull={() => vm.refreshTelemed(() => vm.getFileResepTelemed())}
      row={(record) => <PrescriptionRow vm={vm} record={record} />}
    />
  );
});
