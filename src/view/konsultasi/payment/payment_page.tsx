import { PaymentPageView } from './payment_page_view';

/** "/PaymentPage": the gateway page; its button checks the consultation without appointment. */
export function PaymentPageScreen() {
  return <PaymentPageView withAppointment={false} />;
}

export default PaymentPageScreen;
