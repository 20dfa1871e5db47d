import { closesAlert, keypadKeyFor, keysTyping, type PhysicalKey } from './keyboardMap';
import { keypadKeys, type Key } from './keys';
import { _PrincipalState } from './PrincipalState';

/** The control that opened an alert: a keypad key (by id) or the information key. */
export type Opener = { readonly kind: 'key'; readonly id: string } | { readonly kind: 'info' };

/**
 * The alert as the screen draws it. `serial` counts alerts, so each one is drawn anew; `opener`
 * is the control that opened the last one, where a screen reader's focus goes back to.
 */
export interface AlertState {
  readonly open: boolean;
  readonly message: string;
  readonly serial: number;
  readonly opener: Opener;
}

/** A key on the physical keyboard, with what the screen knows about the moment it went down. */
export interface KeyDown extends PhysicalKey {
  /** An auto-repeat of a key held down. */
  readonly repeat?: boolean;
  /** A button of the page has the focus. */
  readonly buttonFocused?: boolean;
}

/**
 * What the screen does with a key: `pressed` a keypad key, `closed` the alert, `trapFocus`
 * (Tab, whose focus stays in the alert: on its button, or on its message where that scrolls),
 * `swallowed` (a key the calculator owns that must do nothing now), or `ignored` (left to the
 * browser and the focused control).
 */
export type KeyOutcome = {
  readonly kind: 'pressed' | 'closed' | 'trapFocus' | 'swallowed' | 'ignored';
};

/**
 * What became of a paste: `typed` (key by key, up to the first alert), `refused` (the text
 * holds a character no key types, and nothing was typed), or `blocked` (an alert is open).
 */
export type PasteOutcome = 'typed' | 'refused' | 'blocked';

/**
 * Where the focus goes when an alert closes: `before`, the control that had it when the alert
 * opened (nowhere if none had it); `opener`, the control whose press opened it.
 */
export type FocusBack = 'before' | 'opener';

const CLOSED: AlertState = { open: false, message: '', serial: 0, opener: { kind: 'info' } };

/**
 * Everything of the screen that lives as long as it does, with no drawing in it: the state
 * object, the key table bound to it, whether an alert is open and which control opened it, and
 * whether the focus last moved by Tab.
 * While an alert is open no key acts, however it is reached (a tap that got past the barrier, a
 * screen reader, the keyboard, a paste), and no second alert opens over the first.
 */
export class ScreenController {
  readonly state: _PrincipalState;
  readonly keys: readonly Key[];
  private readonly byId: ReadonlyMap<string, Key>;
  private alert: AlertState = CLOSED;
  private opener: Opener = { kind: 'key', id: '=' };
  /**
   * Whether the focus is the keyboard's: moved by Tab, or given back by an alert the keyboard
   * opened or closed, since the last pointer press. Only then does a focused button show its
   * ring and answer Enter and Space itself; otherwise Enter runs "=" and Space does nothing.
   */
  private focusByTab = false;
  /** Whether the last input was a key on the keyboard rather than a pointer going down. */
  private byKeyboard = false;
  /** Whether the keyboard drives the open alert: opened from the keyboard, or Tab pressed in it. */
  private alertByKeyboard = false;
  /** How the open alert was opened: whether the focus was the keyboard's, and by a pointer. */
  private openedWith = { focusByTab: false, byPointer: false };
  private focusBack: FocusBack = 'before';
  private readonly listeners = new Set<() => void>();
  /**
   * Whether alerts are held back: while `replay` makes its steps, and until the presses begun
   * before the app ran and still under way then have ended. The alert the last press opened
   * waits in `held`; a press drops it.
   */
  private holding = false;
  private held: string | null = null;

  /** `playSound` starts the alert sound without waiting for it. */
  constructor(private readonly playSound: () => void) {
    this.state = new _PrincipalState((message) => this.openAlert(message));
    this.keys = keypadKeys(this.state);
    this.byId = new Map(this.keys.map((key) => [key.id, key]));
  }

  /** The alert as it stands; the same object until it changes (for useSyncExternalStore). */
  readonly getAlert = (): AlertState => this.alert;

  readonly subscribeAlert = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Whether the focused control shows the keyboard's focus ring, which is exactly while Enter
   * and Space press it: a control of the screen while the focus is the keyboard's (see
   * focusByTab), the alert's button while the keyboard drives the alert (it opened from the
   * keyboard, or Tab was pressed in it). Never after a tap or a click.
   */
  readonly focusRingShown = (): boolean =>
    this.alert.open ? this.alertByKeyboard : this.focusByTab;

  /**
   * Where the focus went when the last alert closed. An alert the keyboard opened or closed
   * gives it back with its ring (focusRingShown) to the control that had the keyboard's focus,
   * or to the key a pointer pressed to open it. Otherwise (a pointer opened and closed it, or
   * keys typed with no control in the keyboard's focus opened it) the focus goes back, without
   * a ring, to what had it, if anything did, and Enter runs "=".
   */
  readonly focusAfterAlert = (): FocusBack => this.focusBack;

  /** A pointer went down somewhere on the page: focus no longer follows the keyboard. */
  readonly pointerDown = (): void => {
    this.focusByTab = false;
    this.byKeyboard = false;
    this.alertByKeyboard = false;
  };

  /** A keypad key was pressed: it runs the press handler, unless an alert is open. */
  readonly press = (key: Key): void => {
    if (this.alert.open) return;
    this.held = null;
    this.opener = { kind: 'key', id: key.id };
    this.state.press(key.accao);
  };

  /** Presses the keys whose ids are `ids`, in order, as a tap on each would. */
  readonly pressKeys = (ids: readonly string[]): void => {
    for (const id of ids) {
      const key = this.byId.get(id);
      if (key) this.press(key);
    }
  };

  /** The information key was pressed: it shows the credits, unless an alert is open. */
  readonly pressInfo = (): void => {
    if (this.alert.open) return;
    this.held = null;
    this.opener = { kind: 'info' };
    this.state.showCredits();
  };

  /**
   * Pastes `text`: types it one character at a time through the press handler, skipping spaces
   * and line breaks; the first alert stops it, and nothing after that character is typed. A text
   * with a character that no key types is refused whole, so a paste never changes its meaning.
   */
  readonly paste = (text: string): PasteOutcome => {
    if (this.alert.open) return 'blocked';
    const ids = keysTyping(text);
    if (ids === undefined) return 'refused';
    // The first alert stops it: no key acts while an alert is open.
    this.pressKeys(ids);
    return 'typed';
  };

  /** Closes the alert, if one is open. */
  readonly closeAlert = (): void => {
    if (!this.alert.open) return;
    const byKeyboard = this.alertByKeyboard || this.byKeyboard;
    const { focusByTab, byPointer } = this.openedWith;
    this.focusBack = byKeyboard && byPointer ? 'opener' : 'before';
    this.focusByTab = byKeyboard && (focusByTab || byPointer);
    this.setAlert({ ...this.alert, open: false });
  };

  /** What a key on the physical keyboard does now. */
  readonly keyDown = (event: KeyDown): KeyOutcome => {
    const id = keypadKeyFor(event);
    const activates =
      !event.ctrlKey &&
      !event.metaKey &&
      !event.altKey &&
      (event.key === 'Enter' || event.key === ' ');
    const ours = id !== undefined || closesAlert(event) || activates;
    this.byKeyboard = true;
    // A held key acts once: its repeats do nothing, also on a focused button.
    if (event.repeat) return { kind: ours ? 'swallowed' : 'ignored' };
    if (this.alert.open) {
      if (closesAlert(event)) {
        this.closeAlert();
        return { kind: 'closed' };
      }
      if (event.key === 'Tab') {
        this.alertByKeyboard = true;
        return { kind: 'trapFocus' };
      }
      // Space is the alert button's own, as on every button, while it shows its ring.
      if (event.key === ' ' && activates && this.alertByKeyboard) return { kind: 'ignored' };
      return { kind: ours ? 'swallowed' : 'ignored' };
    }
    if (event.key === 'Tab') this.focusByTab = true;
    // A button with the keyboard's focus answers Enter and Space itself, as every button does;
    // one a pointer left focused holds no focus for Space, which then does nothing.
    if (activates && event.buttonFocused && this.focusByTab) return { kind: 'ignored' };
    if (event.key === ' ' && activates && event.buttonFocused) return { kind: 'swallowed' };
    const key = id === undefined ? undefined : this.byId.get(id);
    if (!key) return { kind: 'ignored' };
    this.press(key);
    return { kind: 'pressed' };
  };

  /**
   * Makes `steps` (the input made on the page before the app ran, see earlyInput.web.ts) as the
   * user made them, on a screen that showed no alert: an alert a step opens is held back, and
   * the presses after it act as on a screen without it. A press after it drops it, sound and
   * all. The one still held is shown after the last step or, when `pressesEnd` is given (presses
   * begun before the app ran are still under way), once it resolves: until then every press,
   * those under way included, is still made on a screen without it.
   */
  readonly replay = (steps: Iterable<() => void>, pressesEnd?: Promise<void>): void => {
    this.holding = true;
    try {
      for (const step of steps) step();
    } finally {
      if (pressesEnd) void pressesEnd.then(this.showHeld, this.showHeld);
      else this.showHeld();
    }
  };

  /** Stops holding alerts back, and shows the one held, if one is. */
  private readonly showHeld = (): void => {
    const { held } = this;
    this.holding = false;
    this.held = null;
    if (held !== null) this.openAlert(held);
  };

  private openAlert(message: string): void {
    if (this.holding) {
      this.held = message;
      return;
    }
    this.playSound();
    this.openedWith = { focusByTab: this.focusByTab, byPointer: !this.byKeyboard };
    this.alertByKeyboard = this.byKeyboard;
    this.setAlert({ open: true, message, serial: this.alert.serial + 1, opener: this.opener });
  }

  private setAlert(alert: AlertState): void {
    this.alert = alert;
    if (alert.open) this.focusByTab = false;
    for (const listener of [...this.listeners]) listener();
  }
}
