import { Overlays, type OverlayLoaders } from '../util/overlays';

/** Every sheet and dialog a view model asks for, loaded on its first opening so none weighs on the first screen. */
export const overlayLoaders: OverlayLoaders = {
  CalendarSheet: () => import('./ebooking/calendar_sheet').then((m) => m.CalendarSheet),
  EbookingInfoDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.InfoDialog),
  PrecheckDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.PrecheckDialog),
  RescheduleDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.RescheduleDialog),
  SuccessDialog: () => import('./ebooking/ebooking_dialogs').then((m) => m.SuccessDialog),
};

export function registerOverlays(): void {
  Overlays.register(overlayLoaders);
}
