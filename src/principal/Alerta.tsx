import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BOTAO_ALERTA, TITULO_ALERTA } from './texts';

export interface AlertaProps {
  mensagem: string;
  aberto: boolean;
  /** Closes the dialog: its button and a tap on the barrier outside it both call this. */
  fechar: () => void;
}

/** The modal alert: the fixed title, the caller's message and one button that closes it. */
export function Alerta({ mensagem, aberto, fechar }: AlertaProps) {
  return (
    <Portal>
      <Dialog visible={aberto} onDismiss={fechar} testID="alerta">
        <Dialog.Title>{TITULO_ALERTA}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{mensagem}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={fechar}>{BOTAO_ALERTA}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
