import { useEffect } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { focar } from './foco';
import { BOTAO_ALERTA, TITULO_ALERTA } from './texts';

/** The dialog's button, which takes the focus while the dialog is open. */
export const ID_FECHAR_ALERTA = 'alerta-fechar';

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
        <Conteudo mensagem={mensagem} aberto={aberto} fechar={fechar} />
      </Dialog>
    </Portal>
  );
}

/**
 * What the dialog holds, announced to screen readers as an alert dialog with its title and
 * message. Keyboard focus moves to its button whenever it opens.
 */
function Conteudo({ mensagem, aberto, fechar }: AlertaProps) {
  useEffect(() => {
    if (aberto) focar(ID_FECHAR_ALERTA);
  }, [aberto]);

  return (
    <View
      role="alertdialog"
      aria-modal
      aria-labelledby="alerta-titulo"
      aria-describedby="alerta-mensagem"
    >
      <Dialog.Title nativeID="alerta-titulo">{TITULO_ALERTA}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" nativeID="alerta-mensagem">
          {mensagem}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={fechar} testID={ID_FECHAR_ALERTA}>
          {BOTAO_ALERTA}
        </Button>
      </Dialog.Actions>
    </View>
  );
}
