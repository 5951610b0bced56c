import { Get, type ViewModelType } from './registry';

// A binding registers the view model of a route's screen before the screen is built; screens opened
// on top with the same binding share the instance (the registry keeps one still in use).
export interface Binding {
  dependencies(): void;
}

/** The one pattern every binding follows: a lazy builder calling the view model's constructor. */
export function lazyBinding<T>(type: new () => T): Binding {
  return {
    dependencies() {
      Get.lazyPut(type as ViewModelType<T>, () => new type());
    },
  };
}
