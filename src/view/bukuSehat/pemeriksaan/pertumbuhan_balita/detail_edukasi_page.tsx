import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../../../binding/registry';
import { PertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/pertumbuhan_balita_model';
import { Nav } from '../../../../routes/navigation';
import { useRouteArguments } from '../../../../routes/route_context';
import { PertumbuhanBalitaViewModel } from '../../../../view_model/pertumbuhan_balita_view_model';
import { FlatTopBar } from '../../../widgets/flat_top_bar';
import { ServerHtml } from '../../../widgets/server_html';

/** "Edukasi Ibu & Bayi": the server's education text of one check-up, sanitised. */
export const DetailEdukasiPage = observer(function DetailEdukasiPage() {
  const argument = useRouteArguments();
  const [controller] = useState(() => Get.find(PertumbuhanBalitaViewModel));
  // The check-up the page was opened with, fixed for the page's life.
  const [checkup] = useState(() => (argument instanceof PertumbuhanBalitaModel ? argument : new PertumbuhanBalitaModel()));

  // Until its own load has started the page shows its spinner, never the record of the last visit.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void controller.getRecomendEducation(checkup.mdcGrowthMeasurementId ?? '');
    setStarted(true);
  }, [controller, checkup]);

  return (
    <IonPage style={{ background: '#ffffff' }}>
      <FlatTopBar title="Edukasi Ibu & Bayi" onBack={() => Nav.back()} />
      <IonContent>
        {!started || controller.isLoadingEducation ? (
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <IonSpinner name="circular" />
          </div>
        ) : (
          <ServerHtml html={controller.detailEducationModel.educations ?? ''} style={{ margin: 23 }} />
        )}
      </IonContent>
    </IonPage>
  );
});

export default DetailEdukasiPage;
