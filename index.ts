/*
 * Starts the app as a side effect of loading, exporting nothing.
 */
import { startApp } from './src/web/startApp';

startApp();
