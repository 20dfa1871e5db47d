import type { useBackButtonClosesAlert as Contract } from './backButton';

/** A browser's Back button goes back in its history: the alert is closed by its own keys. */
export const useBackButtonClosesAlert: typeof Contract = () => {};
