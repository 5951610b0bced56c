import { PaymentPageView } from './payment_page_view';

/** "/PaymentPageKonsultasi": the gateway page; its button checks the consultation with appointment. */
export function PaymentPageKonsultasiScreen() {
  return <PaymentPageView withAppointment />;
}

export default PaymentPageKonsultasiScreen;
