import { DetailPemeriksaanViewModel } from '../view_model/detail_pemeriksaan_view_model';
import type { Binding } from './binding';

// The visit detail's view models, one per opening of "/DetailPemeriksaan" (the registry keeps one
// per type, so a visit opened on top of another would share it). The body map works on the one
// of the visit detail below it: the latest opening still open.

const open = new Map<string, DetailPemeriksaanViewModel>();

/** Nothing to register ahead: each opening makes its instance at its first look-up. */
export const DetailPemeriksaanBinding: Binding = {
  dependencies() {},
};

/** The instance of one opening (by its route key), made and initialised at the first look-up. */
export function visitViewModelOf(routeKey: string, args: unknown): DetailPemeriksaanViewModel {
  let vm = open.get(routeKey);
  if (!vm) {
    vm = new DetailPemeriksaanViewModel();
    open.set(routeKey, vm);
    vm.onInit(args);
  }
  return vm;
}

/** The opening closed: its instance goes. */
export function releaseVisitViewModel(routeKey: string): void {
  open.delete(routeKey);
}

/** The visit detail below the body map; a fresh instance when none is open. */
export function visitViewModelBelow(): DetailPemeriksaanViewModel {
  return [...open.values()].at(-1) ?? new DetailPemeriksaanViewModel();
}

/** Tests: forget every opening. */
export function resetVisitViewModels(): void {
  open.clear();
}
