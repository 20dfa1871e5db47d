// A keypad key's shape and type, which the Android key (screen/key/butao.tsx) and the browser's
// (butao.web.tsx, drawn by platform/styles/controlStyleSheet.ts) both draw. Its colours are in
// colors.ts.

/** The empty margin around each key inside its square cell. */
export const KEY_MARGIN = 3;
/** The corner radius of a key's face. */
export const KEY_RADIUS = 26;
/** The label's size: its text, and the backspace icon that stands in for "DEL". */
export const LABEL_SIZE = 22;
/**
 * The label's line height: the label-large type's own (20 at 14) would clip 22-point text, so its
 * proportion is kept. Marked pure, so that the page's first script, which reads only the margin
 * from here, leaves it out.
 */
export const LABEL_LINE_HEIGHT = /* @__PURE__ */ Math.round((LABEL_SIZE * 20) / 14);

/** A key's states that raise it: at rest, and lifted while pressed. */
export type KeyLift = 'rest' | 'lift';

/** The key's Material elevation level in each state. */
export const KEY_ELEVATION = { rest: 1, lift: 2 } as const satisfies Record<KeyLift, number>;

/**
 * The shadow the component library's surface casts in a browser at each of those levels (black
 * at 30 %, offset down 1 and 2, blurred 3 and 6), which the browser's key draws itself;
 * keyLook.web.test.tsx holds them to what the library draws.
 */
export const KEY_SHADOWS: Record<KeyLift, string> = {
  rest: '0px 1px 3px rgba(0,0,0,0.30)',
  lift: '0px 2px 6px rgba(0,0,0,0.30)',
};
