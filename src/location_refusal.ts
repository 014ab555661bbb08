import { LocationRefusal } from './common/permission_refusal'

/** A refused location permission shows the snack bar to the settings; the bar loads with the first refusal, not with the first screen. */
export function connectLocationRefusal(): void {
  LocationRefusal.tell = () => void import('./widget/dialogs/main_util').then(({ MainUtil }) => MainUtil.showSnackBar())
}
