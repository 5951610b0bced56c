import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppTheme } from '../../../util/app_theme';
import { AppointmentText } from '../../../view_model/konsultasi/dengan_janji_rules';
import type { KonsultasiViewModel } from '../../../view_model/konsultasi_view_model';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { DoctorCard, VirtualDoctorList } from './doctor_parts';

// The body of a doctor tab: entered anew each time its tab is shown, it empties the chosen
// specialization, releases the slot and asks for its list; then the loader, the cards or the
// empty text follow the view model.

export interface DoctorTabProps {
  controller: KonsultasiViewModel;
  scrollElement: HTMLElement | null;
}

export const DoctorTab = observer(function DoctorTab(p: DoctorTabProps & { specialists: boolean }) {
  const { controller, specialists } = p;
  useEffect(() => {
    controller.setIdSpesialis('');
    controller.clearSlot();
    void (specialists ? controller.getFileSpecialist() : controller.getFile());
  }, [controller, specialists]);

  if (controller.isLoading) return <CircularLoadingWidget height={50} />;
  if (controller.listDokter.length === 0) return <p style={{ textAlign: 'center', color: AppTheme.textColor, marginTop: 40 }}>{AppointmentText.noData}</p>;
  return (
    <div style={{ padding: '10px 16px 70px' }}>
      <VirtualDoctorList
        items={controller.listDokter}
        scrollElement={p.scrollElement}
        label={specialists ? 'Dokter Spesialis' : 'Dokter Umum'}
        renderItem={(item, index) => (
          <DoctorCard
            item={item}
            withSub={specialists}
            withSpecialFee
            onTap={() => {
              controller.clearSlot();
              void controller.getDetailDoktor(index);
            }}
          />
        )}
      />
    </div>
  );
});
