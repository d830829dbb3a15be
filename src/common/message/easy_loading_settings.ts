/*
 * Merges these values into the shared EasyLoading instance; configure notifies no listener, so a
 * mounted overlay uses them from its next render.
 */
import { EasyLoading } from './easy_loading';

/** The application's overlay settings: applied once at start-up. */
export function configureEasyLoading(): void {
  EasyLoading.instance.configure({
    displayDurationMs: 2000,
    indicatorType: 'fadingCircle',
    loadingStyle: 'dark',
    indicatorSize: 45,
    radius: 10,
    maskType: 'custom',
    maskColor: 'transparent',
    userInteractions: true,
    dismissOnTap: false,
    toastPosition: 'center',
  });
}
