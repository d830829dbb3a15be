import { App } from '@capacitor/app';
import { listenToPlugin } from './plugin_listener';

/** Calls the listener each time the application comes back to the foreground; the returned function stops it. */
export function onAppResume(listener: () => void): () => void {
  return listenToPlugin(App, 'resume', () => listener());
}

/** Calls the listener each time the application goes to the background; the returned function stops it. */
export function onAppPause(listener: () => void): () => void {
  return listenToPlugin(App, 'pause', () => listener());
}
