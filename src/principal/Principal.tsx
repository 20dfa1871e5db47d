import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { Alerta } from './Alerta';
import { butao } from './butao';
import { BRANCO, COR_INFORMACAO } from './cores';
import { _PrincipalState } from './PrincipalState';
import { reproduzirAudio } from './reproduzirAudio';
import { teclas } from './teclas';

export const TAMANHO_HISTORICO = 30;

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
  const [estado] = useState(
    () =>
      new _PrincipalState((mensagem) => {
        setAlerta({ mensagem, aberto: true });
        void reproduzirAudio();
      }),
  );
  const [teclado] = useState(() => teclas(estado));
  const { historico, expressao, tamanhoFonte } = useSyncExternalStore(
    estado.subscribe,
    estado.getSnapshot,
    estado.getSnapshot,
  );
  // The keys are square: a quarter of the keypad's width each way.
  const [largura, setLargura] = useState(0);
  const fechar = useCallback(() => setAlerta((a) => ({ ...a, aberto: false })), []);

  return (
    <View style={styles.ecra}>
      <Appbar.Header>
        <IconButton
          mode="contained"
          containerColor={COR_INFORMACAO}
          iconColor={BRANCO}
          icon={({ size, color }) => <MaterialIcons name="info" size={size} color={color} />}
          onPress={estado.informacao}
          testID="info"
          accessibilityLabel="informações"
        />
      </Appbar.Header>
      <View style={styles.corpo}>
        <View style={styles.visor}>
          <View style={styles.linhaSuperior}>
            <Text testID="historico" style={styles.historico}>
              {historico}
            </Text>
          </View>
          <View style={styles.linhaInferior}>
            <Text
              testID="expressao"
              style={{ fontSize: tamanhoFonte }}
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {expressao === '' ? '0' : expressao}
            </Text>
          </View>
        </View>
        <View style={styles.teclado}>
          <ScrollView
            contentContainerStyle={styles.grelha}
            onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
          >
            {teclado.map((tecla) => butao(tecla, estado.pressionar, largura / 4))}
          </ScrollView>
        </View>
      </View>
      <Alerta mensagem={alerta.mensagem} aberto={alerta.aberto} fechar={fechar} />
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1 },
  corpo: { flex: 1, margin: 10 },
  visor: { flex: 1 },
  linhaSuperior: {
    flex: 1,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  historico: { fontSize: TAMANHO_HISTORICO },
  linhaInferior: { alignItems: 'flex-end' },
  teclado: { flex: 2 },
  grelha: { flexDirection: 'row', flexWrap: 'wrap' },
});
