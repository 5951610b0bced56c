/*
 * Collects a star rating and a comment into the queue view model and hands sending over to it. The
 * route arguments are copied into that view model once, before the first draw, so the key is in
 * place before a tap can send anything. Stars and text are read back from the view model on each
 * render; the one piece of local state is whether the text box has focus. The second button leaves
 * the page without sending.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { EAntrianViewModel } from '../../view_model/e_antrian_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import './e_antrian.css';

// "/Rating": five stars and an optional comment on how easy the booking was, sent to the server.

export const MAX_COMMENT_LENGTH = 500;

const RatingEbookingScreen = observer(function RatingEbookingScreen() {
  const args = useRouteArguments();
  // Setting the key inside the state initialiser limits it to the first render, so redrawing after
  // a star or a keystroke does not write it again.
  const [vm] = useState(() => {
    const found = Get.tryFind(EAntrianViewModel) ?? Get.put(EAntrianViewModel, new EAntrianViewModel());
    // The null test is needed because typeof null is also 'object'. Without an arguments object,
    // the key already in the view model is left as it is.
    if (typeof args === 'object' && args !== null) {
      const name = (args as Record<string, unknown>).keyStatusAntrian;
      // A key that is missing or not a string is stored as empty text, which replaces any key left
      // from earlier use of a shared view model.
      found.setKeyStatusAntrian(typeof name === 'string' ? name : '');
    }
    return found;
  });
  // The text box turns off the browser's outline, so this flag colours the border to show focus
  // instead.
  const [focused, setFocused] = useState(false);
  // The order matters: position i draws star i + 1, and the same number goes to tapStar. The first
  // flag also controls the look of the send button.
  const lit = [vm.selected, vm.selected2, vm.selected3, vm.selected4, vm.selected5];

  // The image is 30vh - 55px high and the card's top margin is -30vh + 75px, so the card starts
  // 20px below the image's top at any height: on an 800px screen, 185 - 165 = 20. Change both
  // together. The card's relative position keeps it painted above the image. The send button uses
  // aria-disabled, not disabled, so a tap still calls onSend while the button is faded.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="e-antrian-bar" />
      </IonHeader>
      <IonContent>
        <img
          src={assetUrl('assets/img/ic_bg_eantrian.png')}
          alt=""
          style={{ width: '100%', height: 'calc(30vh - 55px)', objectFit: 'cover', display: 'block' }}
        />
        <div
          style={{
            margin: 'calc(-30vh + 75px) 20px 0',
            position: 'relative',
            minHeight: 370,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: 16,
            boxShadow: '0 4px 16px #EBF0FF',
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <p style={{ margin: 0, fontWeight: 300, textAlign: 'center' }}>Seberapa mudah proses pendaftaran jadwal Puskesmas ini</p>
          <div role="group" aria-label="Bintang" style={{ display: 'flex', gap: 5 }}>
            {lit.map((on, i) => (
              <button
                key={i}
                type="button"
                aria-label={`Bintang ${i + 1}`}
                aria-pressed={on}
                onClick={() => vm.tapStar(i + 1)}
                style={{ background: 'none', border: 'none', padding: 0 }}
              >
                <img src={assetUrl(on ? 'assets/img/ic_star_solid.png' : 'assets/img/ic_star_empty.png')} alt="" width={36} height={36} />
              </button>
            ))}
          </div>
          <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${AppTheme.grayColor}33`, margin: 0 }} />
          <p style={{ margin: 0, fontWeight: 300, textAlign: 'center' }}>Beri saran atau keluhan (bila ada)</p>
          <textarea
            aria-label="Saran atau keluhan"
            rows={3}
            maxLength={MAX_COMMENT_LENGTH}
            placeholder=""
            value={vm.commentController.text}
            onChange={(e) => vm.commentController.setText(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              resize: 'none',
              padding: 15,
              borderRadius: 10,
              border: `1px solid ${focused ? AppTheme.orvanaColor : AppTheme.lineColor}`,
              outline: 'none',
              font: 'inherit',
            }}
          />
        </div>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
          <button
            type="button"
            aria-disabled={!vm.selected}
            onClick={() => vm.onSend()}
            style={{
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: 10,
              color: '#FFFFFF',
              fontWeight: 700,
              background: AppTheme.buttonColor,
              opacity: vm.selected ? 1 : 0.2,
            }}
          >
            Kirim
          </button>
          <button type="button" onClick={() => Nav.back(true)} style={{ background: 'none', border: 'none', color: AppTheme.orvanaColor, fontWeight: 300 }}>
            Lakukan Nanti
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default RatingEbookingScreen;
