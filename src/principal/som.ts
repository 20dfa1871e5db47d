/** The alert sound, packaged as assets/audios/tabulix.mp3. */
export const SOM_ALERTA: number = require('../../assets/audios/tabulix.mp3');
