/*
 * Payment step for a booked appointment: the shared view model supplies the channels, and choosing
 * one passes it a callback that pays for the appointment in the route argument.
 */
import { useEffect } from 'react';
import { useRouteArguments } from '../../../routes/route_context';
import { PaymentChannelList, usePaymentViewModel } from './payment_channel_list';

/** "/PaymentKonsultasiSaya": the channel list of a booked appointment. */
export function PaymentListKonsultasiScreen() {
  const argument = useRouteArguments();
  const controller = usePaymentViewModel();
  useEffect(() => {
    // Channels already loaded are reused; an empty answer is not asked for again while this page
    // stays mounted.
    if (controller.listChannel.length === 0) controller.getChannel();
  }, [controller]);
  return (
    <PaymentChannelList
      controller={controller}
      onChoose={(channel) => controller.chooseChannel(channel, () => void controller.payAppointment(argument, channel))}
    />
  );
}

export default PaymentListKonsultasiScreen;
