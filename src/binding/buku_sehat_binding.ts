import { BukuSehatViewModel } from '../view_model/buku_sehat_view_model';
import type { Binding } from './binding';
import { Get } from './registry';

// The four ways the health book's screens obtain its one view model. Each runs `onInit` on the
// instance it hands out first, so the tab controller exists before any screen reads it.

function made(): BukuSehatViewModel {
  const vm = new BukuSehatViewModel();
  vm.onInit();
  return vm;
}

/** The routes' binding: an instance is made at the first look-up, only when none is registered. */
export const BukuSehatBinding: Binding = {
  dependencies() {
    Get.lazyPut(BukuSehatViewModel, made);
  },
};

/** The tab, each time it is shown with a complete profile: a fresh instance in place of any other. */
export function replaceBukuSehatViewModel(): BukuSehatViewModel {
  const old = Get.isRegistered(BukuSehatViewModel) ? Get.tryFind(BukuSehatViewModel) : undefined;
  if (Get.isRegistered(BukuSehatViewModel)) Get.delete(BukuSehatViewModel);
  old?.onClose();
  return Get.put(BukuSehatViewModel, made());
}

/** The tab page, the visit-note tab host and the teleconsultation lists: the registered one, or a new one. */
export function registerBukuSehatIfAbsent(): BukuSehatViewModel {
  const found = Get.isRegistered(BukuSehatViewModel) ? Get.tryFind(BukuSehatViewModel) : undefined;
  return found ?? Get.put(BukuSehatViewModel, made());
}

/** The registered one, if any, without making one. */
export function registeredBukuSehatViewModel(): BukuSehatViewModel | undefined {
  return Get.isRegistered(BukuSehatViewModel) ? Get.tryFind(BukuSehatViewModel) : undefined;
}

/** Every other screen of the health book: the registered instance. */
export function findBukuSehatViewModel(): BukuSehatViewModel {
  return Get.find(BukuSehatViewModel);
}
