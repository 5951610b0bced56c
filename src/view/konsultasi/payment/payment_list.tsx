import { useEffect } from 'react';
import { useRouteArguments } from '../../../routes/route_context';
import { PaymentChannelList, usePaymentViewModel } from './payment_channel_list';

/** "/Payment": the channel list of a consultation without appointment, or of a prescription order. */
export function PaymentListScreen() {
  const argument = useRouteArguments();
  const controller = usePaymentViewModel();
  useEffect(() => {
    controller.getTimezone();
    controller.getChannel();
  }, [controller]);
  return (
    <PaymentChannelList controller={controller} onChoose={(channel) => controller.chooseChannel(channel, () => void controller.payWith(argument, channel))} />
  );
}

export default PaymentListScreen;
