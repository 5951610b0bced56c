import { PengaturanViewModel } from '../view_model/pengaturan_view_model';
import { lazyBinding } from './binding';

/** The settings page and its sub-pages share one instance, dropped with the route that made it. */
export const PengaturanAplikasiBinding = lazyBinding(PengaturanViewModel);
