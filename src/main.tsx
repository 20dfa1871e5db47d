import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { registarArranque } from './arranque';
import { registerServiceWorker } from './serviceWorker';
import { Principal } from './principal/Principal';

/** The app shell: Material Design 3 light theme, with the calculator screen as its home. */
export function MyApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <StatusBar style="dark" />
      <Principal />
    </PaperProvider>
  );
}

/**
 * Entry point: readies the alert sound in the background (and, in the browser, offline use)
 * and hands `MyApp` to the toolkit.
 */
export function main(): void {
  void registarArranque();
  void registerServiceWorker();
  registerRootComponent(MyApp);
}
