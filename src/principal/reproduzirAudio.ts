import { createAudioPlayer, type AudioSource, type AudioStatus } from 'expo-audio';

import { SOM_ALERTA } from './som';
import { ERRO_AUDIO } from './texts';

/** How long a new player may take to load and start its sound before the request fails. */
export const ESPERA_MAXIMA_MS = 8000;
/** A player that started but never reported its end is released after this long all the same. */
export const LIBERTAR_APOS_MS = 30000;

/**
 * Plays the alert sound once, on a player of its own, so that the sounds of quick successive
 * alerts overlap. Resolves once the sound has started, or once a failure has been printed as
 * one console line "Error playing audio: …"; it never rejects, so it may be started without
 * waiting for it.
 */
export async function reproduzirAudio(): Promise<void> {
  try {
    await tocar(SOM_ALERTA);
  } catch (erro) {
    console.log(ERRO_AUDIO + (erro instanceof Error ? erro.message : String(erro)));
  }
}

/**
 * Makes a new player for `fonte`, starts it as soon as the sound is loaded, and resolves when
 * the sound has started. Rejects when the player cannot be made, the sound cannot be loaded or
 * started, or it is not playing within `esperaMs`. The player is released when its sound ends,
 * when the request fails, or `LIBERTAR_APOS_MS` after the start at the latest.
 */
export function tocar(fonte: AudioSource, esperaMs = ESPERA_MAXIMA_MS): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const player = createAudioPlayer(fonte);
    let pedido = false;
    let comecou = false;
    let libertado = false;
    let prazo: ReturnType<typeof setTimeout> | undefined;

    const libertar = () => {
      if (libertado) return;
      libertado = true;
      clearTimeout(prazo);
      subscricao.remove();
      player.remove();
    };
    const falhar = (erro: Error) => {
      libertar();
      reject(erro);
    };
    const comecar = () => {
      comecou = true;
      clearTimeout(prazo);
      prazo = setTimeout(libertar, LIBERTAR_APOS_MS);
      resolve();
    };
    // Start only once loaded: a play request on a source that then fails to load would
    // leave the platform's own play promise rejected with nobody to hear it.
    const pedirSeCarregado = () => {
      if (!pedido && player.isLoaded) {
        pedido = true;
        player.play();
      }
    };

    const subscricao = player.addListener('playbackStatusUpdate', (estado: AudioStatus) => {
      if (libertado) return;
      if (estado.error) {
        if (comecou) libertar();
        else falhar(new Error(estado.error));
        return;
      }
      if (!comecou && estado.didJustFinish) comecar();
      if (estado.didJustFinish) {
        libertar();
        return;
      }
      pedirSeCarregado();
      if (!comecou && pedido && estado.playing) comecar();
    });

    prazo = setTimeout(
      () => falhar(new Error(`the sound did not start within ${esperaMs} ms`)),
      esperaMs,
    );
    pedirSeCarregado();
  });
}
