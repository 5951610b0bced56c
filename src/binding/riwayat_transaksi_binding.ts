import { TransaksiViewModel } from '../view_model/transaksi_view_model';
import { lazyBinding } from './binding';

/** The transaction history. */
export const RiwayatTransaksiBinding = lazyBinding(TransaksiViewModel);
