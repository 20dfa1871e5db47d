/** The alert sound, packaged as assets/audios/tabulix.mp3. */
export const ALERT_SOUND: number = require('../../../assets/audios/tabulix.mp3');
