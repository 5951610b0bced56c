/*
 * Offers the facility types as cards and passes the tapped one to the view model's chooseTypeCard.
 * A mount effect starts callListType, and the render follows the flags of the observed view model.
 * Whether the back button may leave is decided by willExit.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { useBackHandler } from '../../routes/route_context';
import { FaskesViewModel } from '../../view_model/faskes_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';

// "/PilihFaskes": the kind of facility to look for, after the version, user and profile checks.

export const PilihFaskesScreen = observer(function PilihFaskesScreen() {
  // Takes over a registered view model if there is one and creates one only when none is found, so
  // state held there survives reopening this screen. The facility list does the opposite and
  // always starts with a new one. The initialiser keeps the same object through later renders.
  const [vm] = useState(() => Get.tryFind(FaskesViewModel) ?? Get.put(FaskesViewModel, new FaskesViewModel()));
  // Once per opening, not at every render.
  useEffect(() => vm.callListType(), [vm]);
  useBackHandler(() => vm.willExit());
  // The page stays blank until hasProfile is true, and only then does isLoading choose between
  // spinner and cards. A card's key is the type id, or its name when the id is missing, so types
  // without an id need distinct names.
  return (
    <IonPage>
      <IonContent>
        {vm.hasProfile ? (
          <div style={{ background: '#FFFFFF', minHeight: '100%' }}>
            <img src={assetUrl('assets/img/bg_login.png')} alt="" style={{ width: '100%', position: 'absolute', top: 0 }} />
            <div style={{ position: 'relative', paddingTop: '25vh', padding: '25vh 20px 20px' }}>
              <h1 style={{ margin: 0, fontSize: 22 }}>Tipe Fasilitas</h1>
              <h2 style={{ margin: '0 0 16px', fontSize: 18 }}>Pelayanan Kesehatan</h2>
              {vm.isLoading ? (
                <CircularLoadingWidget />
              ) : (
                vm.listFaskesType.map((type) => (
                  <button
                    key={type.hptHospitalTypeId ?? type.hospitalTypeName}
                    type="button"
                    onClick={() => void vm.chooseTypeCard(type)}
                    style={{
                      display: 'flex',
                      justifyContent: 'space-between',
                      width: '100%',
                      padding: 16,
                      marginBottom: 12,
                      border: 'none',
                      borderRadius: 12,
                      background: '#FFFFFF',
                      boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
                      fontWeight: 600,
                    }}
                  >
                    <span>{type.hospitalTypeName}</span>
                    <span aria-hidden="true">›</span>
                  </button>
                ))
              )}
            </div>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
});

export default PilihFaskesScreen;
