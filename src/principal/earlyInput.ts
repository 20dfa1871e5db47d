/** On Android nothing is drawn before the app runs: there is no early input to take. */
export function takeEarlyInput(): void {}
