import { Icone } from './icones';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BRANCO, corDaColuna } from './cores';
import type { Tecla } from './teclas';

export const TAMANHO_LABEL = 22;
export const RAIO_TECLA = 26;
export const MARGEM_TECLA = 3;
/** The key that shows the backspace icon instead of its label. */
export const LABEL_APAGAR = 'DEL';

/**
 * One keypad key: an elevated button of its colour class, filling its square cell inside a
 * margin of 3. Pressing it hands the key to `pressionar`, which runs the press handler.
 */
export function butao(
  tecla: Tecla,
  pressionar: (tecla: Tecla) => void,
  lado: number,
): ReactElement {
  const { label, coluna, nome } = tecla;
  // The button's touch area is as tall as its content, so the content gets the cell's height.
  const altura = Math.max(0, lado - 2 * MARGEM_TECLA);
  return (
    <View key={label} style={[styles.celula, { width: lado, height: lado }]}>
      <Button
        mode="elevated"
        buttonColor={corDaColuna(coluna)}
        textColor={BRANCO}
        style={styles.botao}
        contentStyle={{ height: altura }}
        labelStyle={styles.label}
        onPress={() => pressionar(tecla)}
        testID={`butao-${label}`}
        accessibilityLabel={nome}
      >
        {label === LABEL_APAGAR ? (
          <Icone name="backspace" size={TAMANHO_LABEL} color={BRANCO} />
        ) : (
          label
        )}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  celula: { padding: MARGEM_TECLA },
  botao: { flex: 1, borderRadius: RAIO_TECLA },
  // The default label line height (20) would clip 22-point text: keep its proportion.
  label: { fontSize: TAMANHO_LABEL, lineHeight: Math.round((TAMANHO_LABEL * 20) / 14) },
});
