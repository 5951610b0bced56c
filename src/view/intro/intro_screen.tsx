import { IonContent, IonPage } from '@ionic/react';

export function IntroScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

export default IntroScreen;
