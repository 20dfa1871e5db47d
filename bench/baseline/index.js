// The baseline page for the web benchmark: Paper's light theme, one Text and one Button whose
// press changes the Text. It is the counterpart of a calculator key press.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { MD3LightTheme, PaperProvider, Button, Text } from 'react-native-paper';

function Baseline() {
  const [presses, setPresses] = useState(0);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Text testID="texto">{String(presses)}</Text>
      <Button testID="botao" onPress={() => setPresses((n) => n + 1)}>
        Press
      </Button>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);
