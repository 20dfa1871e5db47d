// The app shell's console lines, each written once.

/** Console line when the alert sound could not be readied at start-up. */
export const soundPreloadFailure = (plugin: string, error: string) =>
  `Failed to register plug-in ${plugin}: ${error}. The app may not work as expected until it is removed.`;

/** Development warning when the component library asks for an icon by a name the app lacks. */
export const missingIconWarning = (name: string) =>
  `The icon "${name}" was asked for by name, but only the app's own icons are bundled.`;

/** Console line when the service worker, and with it offline use, could not be set up. */
export const offlineUnavailable = (error: string) => `Offline use is not available: ${error}`;
