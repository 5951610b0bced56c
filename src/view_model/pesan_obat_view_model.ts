import { action, makeObservable, observable, observableRef } from 'mobx';
import { Nav } from '../routes/navigation';
import type { JsonObject } from '../util/json_read';
import { listOf, objectOf, orderSums, paymentOrder } from './tebus/tebus_rules';

// The order summary before payment: the sums are made once from the arguments.

export const BCA_NOTICE =
  'Pembayaran dengan opsi Virtual Account BCA hanya dapat dilakukan dari rekening BCA.  Jika anda menggunakan rekening dari bank selain BCA, mohon memilih opsi VA lainnya.';

export class PesanObatViewModel {
  itemCount = 0;
  subtotal = 0;
  shippingCost = 0;
  total = 0;
  orderArguments: JsonObject = {};
  address: JsonObject = {};
  addressBookEntry: JsonObject = {};
  items: JsonObject[] = [];
  /** The BCA notice, shown on this screen: the payment list opens above it. */
  noticeOpen = false;

  constructor(args: JsonObject = {}) {
    this.orderArguments = args;
    this.address = objectOf(args.address);
    this.addressBookEntry = objectOf(args.bukuAlamat);
    this.items = listOf(args.items);
    const sums = orderSums(this.items, args.shippingFee);
    this.itemCount = sums.itemCount;
    this.subtotal = sums.subtotal;
    this.shippingCost = sums.shippingCost;
    this.total = sums.total;
    makeObservable(this, {
      itemCount: observable,
      subtotal: observable,
      shippingCost: observable,
      total: observable,
      orderArguments: observableRef,
      address: observableRef,
      addressBookEntry: observableRef,
      items: observableRef,
      noticeOpen: observable,
      choosePayment: action,
      closeNotice: action,
    });
  }

  /** "Pilih Pembayaran": the notice, and the payment list above it without waiting. */
  choosePayment(): void {
    this.noticeOpen = true;
    void Nav.toNamed('/Payment', paymentOrder(this.orderArguments));
  }

  closeNotice(): void {
    this.noticeOpen = false;
  }
}
