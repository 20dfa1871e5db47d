import { closesAlert, keypadLabelFor, labelsTyping, type PhysicalKey } from './keyboardMap';
import { keypadKeys, type Key } from './keys';
import { _PrincipalState } from './PrincipalState';

/** Where keyboard focus goes when an alert closes: the control that opened it. */
export type FocusTarget =
  { readonly kind: 'key'; readonly label: string } | { readonly kind: 'info' };

/** The alert as the screen draws it. `serial` counts alerts, so each one is drawn anew. */
export interface AlertState {
  readonly open: boolean;
  readonly message: string;
  readonly serial: number;
}

/** A key on the physical keyboard, with what the screen knows about the moment it went down. */
export interface KeyDown extends PhysicalKey {
  /** An auto-repeat of a key held down. */
  readonly repeat?: boolean;
  /** A button has the focus a keyboard user sees (it answers Enter and Space itself). */
  readonly buttonFocused?: boolean;
}

/**
 * What the screen does with a key: `pressed` a keypad key, `closed` the alert (focus goes to
 * `focus`), `trapFocus` (Tab keeps the focus on the alert's button), `swallowed` (a key the
 * calculator owns that must do nothing now), or `ignored` (left to the browser).
 */
export type KeyOutcome =
  | { readonly kind: 'pressed' | 'trapFocus' | 'swallowed' | 'ignored' }
  | { readonly kind: 'closed'; readonly focus: FocusTarget };

const CLOSED: AlertState = { open: false, message: '', serial: 0 };

/**
 * Everything of the screen that lives as long as it does, with no drawing in it: the state
 * object, the key table bound to it, whether an alert is open and which control opened it.
 * While an alert is open no key acts, however it is reached (a tap that got past the barrier, a
 * screen reader, the keyboard, a paste), and no second alert opens over the first.
 */
export class ScreenController {
  readonly state: _PrincipalState;
  readonly keys: readonly Key[];
  private readonly byLabel: ReadonlyMap<string, Key>;
  private alert: AlertState = CLOSED;
  private opener: FocusTarget = { kind: 'key', label: '=' };
  private readonly listeners = new Set<() => void>();

  /** `playSound` starts the alert sound without waiting for it. */
  constructor(private readonly playSound: () => void) {
    this.state = new _PrincipalState((message) => this.openAlert(message));
    this.keys = keypadKeys(this.state);
    this.byLabel = new Map(this.keys.map((key) => [key.label, key]));
  }

  /** The alert as it stands; the same object until it changes (for useSyncExternalStore). */
  readonly getAlert = (): AlertState => this.alert;

  readonly subscribeAlert = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get alertOpen(): boolean {
    return this.alert.open;
  }

  /** A keypad key was pressed: it runs the press handler, unless an alert is open. */
  readonly press = (key: Key): void => {
    if (this.alert.open) return;
    this.opener = { kind: 'key', label: key.label };
    this.state.press(key.accao);
  };

  /** The information key was pressed: it shows the credits, unless an alert is open. */
  readonly pressInfo = (): void => {
    if (this.alert.open) return;
    this.opener = { kind: 'info' };
    this.state.showCredits();
  };

  /**
   * Types `text` (a paste) one character at a time through the press handler, skipping what no
   * key types; the first alert stops it, and nothing after that character is typed.
   */
  readonly type = (text: string): void => {
    for (const label of labelsTyping(text)) {
      if (this.alert.open) return;
      const key = this.byLabel.get(label);
      if (key) this.press(key);
    }
  };

  /** Closes the alert; returns where focus goes, or undefined when none was open. */
  readonly closeAlert = (): FocusTarget | undefined => {
    if (!this.alert.open) return undefined;
    this.setAlert({ ...this.alert, open: false });
    return this.opener;
  };

  /** What a key on the physical keyboard does now. */
  readonly keyDown = (event: KeyDown): KeyOutcome => {
    const label = keypadLabelFor(event);
    const activates =
      !event.ctrlKey &&
      !event.metaKey &&
      !event.altKey &&
      (event.key === 'Enter' || event.key === ' ');
    const ours = label !== undefined || closesAlert(event) || activates;
    // A held key acts once: its repeats do nothing, also on a focused button.
    if (event.repeat) return { kind: ours ? 'swallowed' : 'ignored' };
    if (this.alert.open) {
      if (closesAlert(event)) {
        const focus = this.closeAlert();
        if (focus) return { kind: 'closed', focus };
      }
      if (event.key === 'Tab') return { kind: 'trapFocus' };
      return { kind: ours ? 'swallowed' : 'ignored' };
    }
    // A focused button answers Enter and Space itself, as every button does.
    if (activates && event.buttonFocused) return { kind: 'ignored' };
    const key = label === undefined ? undefined : this.byLabel.get(label);
    if (!key) return { kind: 'ignored' };
    this.press(key);
    return { kind: 'pressed' };
  };

  private openAlert(message: string): void {
    this.playSound();
    this.setAlert({ open: true, message, serial: this.alert.serial + 1 });
  }

  private setAlert(alert: AlertState): void {
    this.alert = alert;
    for (const listener of [...this.listeners]) listener();
  }
}
