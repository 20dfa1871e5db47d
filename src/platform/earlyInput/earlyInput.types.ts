/** What earlyInput.ts and earlyInput.web.ts each export. */
export interface EarlyInputModule {
  /**
   * The ids of the keys whose presses were shown on the screen before the app ran, in
   * order; from this call on no more are shown.
   */
  readonly takeShownPresses: () => readonly string[];
  /**
   * Gives the app the input made on the screen before it ran: each of it is made again, one
   * step at a time, through `screen.replay` (see ScreenController.replay). Called once, when
   * the screen is wired.
   */
  readonly takeEarlyInput: (screen: ReplayingScreen) => void;
}

/** The screen as the early input makes its steps on it. */
export interface ReplayingScreen {
  /**
   * Makes `steps`, in order, as presses made on a screen that showed no alert; so are the
   * presses made until `pressesEnd` resolves, where presses begun before are still under way.
   */
  readonly replay: (steps: Iterable<() => void>, pressesEnd?: Promise<void>) => void;
}

/** An event kept for the app, with the text a paste carried (readable only while it is sent). */
export interface KeptInput {
  readonly event: Event;
  readonly pasted?: string;
}

/** What the page's first script (src/web/firstFrame.web.ts) leaves for the app. */
export interface FirstFrame {
  /** Puts the screen without the app bar in place where the window takes it. */
  place(): void;
  /**
   * Said by the app's script as it starts the app: a page whose scripts have all run without
   * saying it cannot start the app, and tells the user so.
   */
  starting(): void;
  /** Said by the app's script when a step of its start threw: the app will not run. */
  failed(): void;
  /**
   * Stops showing presses, and gives the ids of the keys whose presses were shown, in order:
   * the app starts from the expression they made. The same list at every call.
   */
  takeShown(): readonly string[];
  /**
   * Stops keeping input, takes away what the page showed while the app was not running, and
   * gives what was kept, in order: all of it came after the shown.
   */
  takeInput(): KeptInput[];
  /** Whether the app has taken the input: from then on, it answers every press itself. */
  readonly running: boolean;
}
