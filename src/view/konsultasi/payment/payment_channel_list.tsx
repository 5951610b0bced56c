/*
 * Draws the payment channels held by a PaymentViewModel and gives each payment screen a view model
 * of its own. The screen creates it through usePaymentViewModel, starts the loading itself, and
 * passes it to the list with a handler for the choice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../../util/app_theme';
import type { PaymentChannel } from '../../../view_model/konsultasi/consultation_start';
import { useState } from 'react';
import { Get } from '../../../binding/registry';
import { PaymentViewModel } from '../../../view_model/payment_view_model';
import { Nav } from '../../../routes/navigation';
import { FlatTopBar } from '../../widgets/flat_top_bar';

// What the two channel lists share: "Pembayaran" and one card per channel in the server's order.

export const PaymentChannelList = observer(function PaymentChannelList({
  controller,
  onChoose,
}: {
  controller: PaymentViewModel;
  /**
   * Receives the whole channel object; the list itself starts no payment.
   */
  onChoose: (channel: PaymentChannel) => void;
}) {
  // The key joins both ids, so channel 3 of gateways 1 and 2 gives "1/3" and "2/3". An empty
  // listChannel leaves the page blank below its title.
  return (
    <IonPage>
      <FlatTopBar title="Pembayaran" onBack={() => Nav.back()} />
      <IonContent>
        <ul aria-label="Metode pembayaran" style={{ listStyle: 'none', margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {controller.listChannel.map((channel) => (
            <li key={`${channel.payGatewayId}/${channel.payGatewayChannelId}`}>
              <button
                type="button"
                onClick={() => onChoose(channel)}
                style={{
                  width: '100%',
                  textAlign: 'left',
                  padding: 16,
                  borderRadius: 10,
                  border: `1px solid ${AppTheme.lineColor}`,
                  background: '#FFFFFF',
                  color: AppTheme.textColor,
                  fontSize: 15,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {channel.gatewayChannelName}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
});

/** Each payment screen replaces any registered payment view model with its own, for its visit. */
export function usePaymentViewModel(): PaymentViewModel {
  // The initializer runs once per mount, before any effect of the screen, so redraws keep the same
  // instance.
  const [controller] = useState(() => {
    // Removed before the new one is registered, so nothing from an earlier payment is carried
    // over.
    Get.delete(PaymentViewModel);
    return Get.put(PaymentViewModel, new PaymentViewModel());
  });
  return controller;
}
