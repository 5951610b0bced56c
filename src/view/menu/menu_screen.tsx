import { IonContent, IonPage } from '@ionic/react';

export function MenuScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default MenuScreen;
