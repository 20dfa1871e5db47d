import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { Alerta, ID_FECHAR_ALERTA } from './Alerta';
import { alturaDaTecla, butao } from './butao';
import { BRANCO, COR_INFORMACAO } from './cores';
import { focar } from './foco';
import { Icone } from './icones';
import { _PrincipalState } from './PrincipalState';
import { reproduzirAudio } from './reproduzirAudio';
import { teclas, type Tecla } from './teclas';
import { fechaAlerta, labelDaTecla } from './teclado';

export const TAMANHO_HISTORICO = 30;
const MARGEM_CORPO = 10;

interface EstadoAlerta {
  mensagem: string;
  aberto: boolean;
}

/**
 * The calculator screen: an app bar with the information key, the two display lines and the
 * 4-by-5 keypad. The state object is made once and outlives every render; the screen only
 * draws its three fields and forwards presses to it.
 */
export function Principal() {
  const [alerta, setAlerta] = useState<EstadoAlerta>({ mensagem: '', aberto: false });
  const [{ estado, teclado, pressionar, informar, fechar, alertaAberto }] = useState(() =>
    criarControlo(setAlerta),
  );
  useTeclado(teclado, pressionar, alertaAberto, fechar);

  return (
    <View style={styles.ecra}>
      <Appbar.Header>
        <IconButton
          mode="contained"
          containerColor={COR_INFORMACAO}
          iconColor={BRANCO}
          icon={iconeInformacao}
          onPress={informar}
          testID="info"
          accessibilityLabel="informações"
        />
      </Appbar.Header>
      <View style={styles.corpo}>
        <Visor estado={estado} />
        <Teclado teclado={teclado} pressionar={pressionar} />
      </View>
      <Alerta mensagem={alerta.mensagem} aberto={alerta.aberto} fechar={fechar} />
    </View>
  );
}

function iconeInformacao({ size, color }: { size: number; color: string }) {
  return <Icone name="info" size={size} color={color} />;
}

/**
 * The display: the upper line over the lower one, drawn from the state's fields. It is the only
 * part of the screen that a key press redraws.
 */
function Visor({ estado }: { estado: _PrincipalState }) {
  const { historico, expressao, tamanhoFonte } = useSyncExternalStore(
    estado.subscribe,
    estado.getSnapshot,
    estado.getSnapshot,
  );
  return (
    <View style={styles.visor}>
      <View style={styles.linhaSuperior}>
        <Text testID="historico" style={styles.historico}>
          {historico}
        </Text>
      </View>
      <View style={styles.linhaInferior}>
        <Text
          testID="expressao"
          style={[styles.expressao, { fontSize: tamanhoFonte }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {expressao === '' ? '0' : expressao}
        </Text>
      </View>
    </View>
  );
}

/** The keypad: a vertically scrolling grid of four columns of square keys. */
const Teclado = memo(function Teclado({
  teclado,
  pressionar,
}: {
  teclado: readonly Tecla[];
  pressionar: (tecla: Tecla) => void;
}) {
  // The grid spans the window less the body's margins; its keys are sized from that at once,
  // with no wait for a layout pass.
  const { width } = useWindowDimensions();
  const altura = alturaDaTecla(width - 2 * MARGEM_CORPO);
  return (
    <View style={styles.teclado}>
      <ScrollView contentContainerStyle={styles.grelha}>
        {teclado.map((tecla) => butao(tecla, pressionar, altura))}
      </ScrollView>
    </View>
  );
});

/**
 * Everything of the screen that lives as long as it does: the state object, the key table bound
 * to it, whether an alert is open (known at once, before the next render) and the key pressed
 * last, to which keyboard focus returns when an alert closes. While an alert is open no key
 * acts: the barrier stops taps, and this stops a key reached some other way (a screen reader,
 * or the keyboard on a key that kept the focus).
 */
function criarControlo(mostrar: (actualizar: (a: EstadoAlerta) => EstadoAlerta) => void) {
  let aberto = false;
  let ultimaTecla = '=';
  const estado = new _PrincipalState((mensagem) => {
    aberto = true;
    mostrar(() => ({ mensagem, aberto: true }));
    void reproduzirAudio();
  });
  return {
    estado,
    teclado: teclas(estado),
    alertaAberto: () => aberto,
    pressionar: (tecla: Tecla) => {
      if (aberto) return;
      ultimaTecla = tecla.label;
      estado.pressionar(tecla.accao);
    },
    informar: () => {
      if (!aberto) estado.informacao();
    },
    fechar: () => {
      aberto = false;
      mostrar((a) => ({ ...a, aberto: false }));
      focar(`butao-${ultimaTecla}`);
    },
  };
}

/**
 * In the browser, the physical keyboard drives the keypad: each mapped key runs the same press
 * handler as a tap. The listener runs in the capture phase and keeps the keys it handles from
 * the focused element, so Enter on a focused key runs "=" and does not also press that key.
 * While an alert is open, no key reaches the keypad; Enter or Escape closes the alert, and Tab
 * keeps the focus on its one button.
 */
function useTeclado(
  teclado: readonly Tecla[],
  pressionar: (tecla: Tecla) => void,
  alertaAberto: () => boolean,
  fechar: () => void,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const porLabel = new Map(teclado.map((t) => [t.label, t]));
    const aoTeclar = (evento: KeyboardEvent) => {
      const label = labelDaTecla(evento);
      if (alertaAberto()) {
        if (fechaAlerta(evento)) fechar();
        else if (evento.key === 'Tab') focar(ID_FECHAR_ALERTA);
        else if (label === undefined) return;
      } else {
        const tecla = label === undefined ? undefined : porLabel.get(label);
        if (!tecla) return;
        pressionar(tecla);
      }
      evento.preventDefault();
      evento.stopPropagation();
    };
    window.addEventListener('keydown', aoTeclar, true);
    return () => window.removeEventListener('keydown', aoTeclar, true);
  }, [teclado, pressionar, alertaAberto, fechar]);
}

const styles = StyleSheet.create({
  ecra: { flex: 1 },
  corpo: { flex: 1, margin: MARGEM_CORPO },
  visor: { flex: 1 },
  linhaSuperior: {
    flex: 1,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  // Each line is as wide as its text but never wider than the display, so that a run of
  // characters with no break in it wraps instead of running off the left edge.
  historico: { fontSize: TAMANHO_HISTORICO, maxWidth: '100%' },
  expressao: { maxWidth: '100%' },
  linhaInferior: { alignItems: 'flex-end' },
  teclado: { flex: 2 },
  grelha: { flexDirection: 'row', flexWrap: 'wrap' },
});
