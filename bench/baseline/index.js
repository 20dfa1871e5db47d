// The bare page for the web benchmark: Paper's light theme, one Text and two Buttons, one adding
// one to the Text's number and one taking one away. The benchmark alternates the two, as it
// alternates two keys of the calculator: each press moves hover and focus from one target to the
// other on both pages.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { MD3LightTheme, PaperProvider, Button, Text } from 'react-native-paper';

function Baseline() {
  const [count, setCount] = useState(0);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Text testID="count">{String(count)}</Text>
      <Button testID="add" onPress={() => setCount((n) => n + 1)}>
        Mais
      </Button>
      <Button testID="subtract" onPress={() => setCount((n) => n - 1)}>
        Menos
      </Button>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);
