import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BRANCO, corDaColuna } from './cores';
import { Icone } from './icones';
import type { Tecla } from './teclas';

export const TAMANHO_LABEL = 22;
export const RAIO_TECLA = 26;
export const MARGEM_TECLA = 3;
/** The key that shows the backspace icon instead of its label. */
export const LABEL_APAGAR = 'DEL';

interface ButaoProps {
  tecla: Tecla;
  pressionar: (tecla: Tecla) => void;
  /** Height of the button's content: its whole face, the cell less its margins. */
  altura: number;
}

/**
 * One keypad key: an elevated button of its colour class, filling its square cell inside a
 * margin of 3. Pressing it hands the key to `pressionar`, which runs the press handler. Its
 * props never change between presses, so a press redraws no key.
 */
const Butao = memo(function Butao({ tecla, pressionar, altura }: ButaoProps) {
  const { label, coluna, nome } = tecla;
  const aoPressionar = useCallback(() => pressionar(tecla), [pressionar, tecla]);
  // The button's touch area is as tall as its content, so the content gets the cell's height.
  const conteudo = useMemo(() => ({ height: altura }), [altura]);
  return (
    <View style={styles.celula}>
      <Button
        mode="elevated"
        buttonColor={corDaColuna(coluna)}
        textColor={BRANCO}
        style={styles.botao}
        contentStyle={conteudo}
        labelStyle={styles.label}
        onPress={aoPressionar}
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
});

/** Makes the key for `tecla`, ready to be placed in the keypad's grid. */
export function butao(
  tecla: Tecla,
  pressionar: (tecla: Tecla) => void,
  altura: number,
): ReactElement {
  return <Butao key={tecla.label} tecla={tecla} pressionar={pressionar} altura={altura} />;
}

/** The content height of a key in a grid `largura` wide: a quarter of it, less the margins. */
export function alturaDaTecla(largura: number): number {
  return Math.max(0, largura / 4 - 2 * MARGEM_TECLA);
}

const styles = StyleSheet.create({
  // A quarter of the grid's width, and as tall as it is wide.
  celula: { width: '25%', aspectRatio: 1, padding: MARGEM_TECLA },
  botao: { flex: 1, borderRadius: RAIO_TECLA },
  // The default label line height (20) would clip 22-point text: keep its proportion.
  label: { fontSize: TAMANHO_LABEL, lineHeight: Math.round((TAMANHO_LABEL * 20) / 14) },
});
