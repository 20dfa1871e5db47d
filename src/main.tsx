import { StatusBar } from 'expo-status-bar';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { afterFirstFrame } from './platform/start/afterFirstFrame';
import { mountApp } from './platform/start/mountApp';
import { Principal } from './screen/Principal';
import { SafeArea } from './platform/safeArea/safeArea';
import { registerServiceWorker, whenWorkerSettled } from './platform/start/serviceWorker';
import { startSoundPreload } from './platform/sound/startup';

/** The app shell: Material Design 3 light theme, with the calculator screen as its home. */
export function MyApp() {
  return (
    <SafeArea>
      <PaperProvider theme={MD3LightTheme}>
        <StatusBar style="dark" />
        <Principal />
      </PaperProvider>
    </SafeArea>
  );
}

/**
 * Entry point: hands `MyApp` to the toolkit, then, once the first frame is up, readies the
 * alert sound (and, in the browser, offline use) in the background.
 */
export function main(): void {
  mountApp(MyApp);
  afterFirstFrame(() => {
    // The sound is fetched once the worker has settled: on a first visit its precache holds the
    // sound by then, and the fetch is answered from it instead of the network a second time.
    void registerServiceWorker()
      .then(whenWorkerSettled)
      .then(() => startSoundPreload());
  });
}
