// The files that come in a native and a web twin ("x.ts" and "x.web.ts") are picked by the
// bundler, so the compiler sees only one of each at the place they are imported. This module,
// read only by the type check and never bundled, holds every pair to one shape: each twin must
// give what the other gives, with the same types.
/* eslint-disable import/no-duplicates -- the linter resolves a twin's plain name to its web file */
import type * as afterFirstFrame from './afterFirstFrame';
import type * as afterFirstFrameWeb from './afterFirstFrame.web';
import type * as backButton from './principal/backButton';
import type * as backButtonWeb from './principal/backButton.web';
import type * as butaoNative from './principal/butao';
import type { MakeButao } from './principal/butao.types';
import type * as butaoWeb from './principal/butao.web';
import type * as focus from './principal/focus';
import type { AlertFocus } from './principal/focus.types';
import type * as focusWeb from './principal/focus.web';
import type * as controlStyles from './principal/controlStyles';
import type * as controlStylesWeb from './principal/controlStyles.web';
import type * as earlyInput from './principal/earlyInput';
import type * as earlyInputWeb from './principal/earlyInput.web';
import type * as icons from './principal/icons';
import type { Icons } from './principal/icons.types';
import type * as iconsWeb from './principal/icons.web';
import type * as keyboard from './principal/keyboard';
import type { UseKeyboardAndClipboard } from './principal/keyboard.types';
import type * as keyboardWeb from './principal/keyboard.web';
import type * as layoutStyles from './principal/layoutStyles';
import type { UseLayoutStyles } from './principal/layoutStyles.types';
import type * as layoutStylesWeb from './principal/layoutStyles.web';
import type * as mountApp from './mountApp';
import type * as mountAppWeb from './mountApp.web';
import type * as soundPlayer from './principal/soundPlayer';
import type * as startApp from './startApp';
import type * as startAppWeb from './startApp.web';
import type { CreateSoundPlayer } from './principal/soundPlayer.types';
import type * as soundPlayerWeb from './principal/soundPlayer.web';
import type * as safeArea from './safeArea';
import type * as safeAreaWeb from './safeArea.web';
import type * as serviceWorker from './serviceWorker';
import type * as serviceWorkerWeb from './serviceWorker.web';
import type * as soundPreload from './soundPreload';
import type * as soundPreloadWeb from './soundPreload.web';

/** `Twin` gives everything of `Of`, each of its type; both ways, a pair is the same shape. */
type Fits<Of, Twin extends Of> = Twin;

export type CheckedTwins = [
  Fits<AlertFocus, typeof focus>,
  Fits<AlertFocus, typeof focusWeb>,
  Fits<{ useKeyboardAndClipboard: UseKeyboardAndClipboard }, typeof keyboard>,
  Fits<{ useKeyboardAndClipboard: UseKeyboardAndClipboard }, typeof keyboardWeb>,
  Fits<typeof backButton, typeof backButtonWeb>,
  Fits<typeof backButtonWeb, typeof backButton>,
  Fits<{ butao: MakeButao }, typeof butaoNative>,
  Fits<typeof butaoNative, typeof butaoWeb>,
  Fits<typeof butaoWeb, typeof butaoNative>,
  Fits<{ createSoundPlayer: CreateSoundPlayer }, typeof soundPlayer>,
  Fits<{ createSoundPlayer: CreateSoundPlayer }, typeof soundPlayerWeb>,
  Fits<typeof afterFirstFrame, typeof afterFirstFrameWeb>,
  Fits<typeof afterFirstFrameWeb, typeof afterFirstFrame>,
  Fits<typeof controlStyles, typeof controlStylesWeb>,
  Fits<typeof controlStylesWeb, typeof controlStyles>,
  Fits<typeof safeArea, typeof safeAreaWeb>,
  Fits<typeof safeAreaWeb, typeof safeArea>,
  Fits<typeof soundPreload, typeof soundPreloadWeb>,
  Fits<typeof soundPreloadWeb, typeof soundPreload>,
  Fits<typeof earlyInput, typeof earlyInputWeb>,
  Fits<typeof earlyInputWeb, typeof earlyInput>,
  Fits<{ useLayoutStyles: UseLayoutStyles }, typeof layoutStyles>,
  Fits<{ useLayoutStyles: UseLayoutStyles }, typeof layoutStylesWeb>,
  Fits<typeof mountApp, typeof mountAppWeb>,
  Fits<typeof mountAppWeb, typeof mountApp>,
  Fits<typeof serviceWorker, typeof serviceWorkerWeb>,
  Fits<typeof serviceWorkerWeb, typeof serviceWorker>,
  Fits<typeof startApp, typeof startAppWeb>,
  Fits<typeof startAppWeb, typeof startApp>,
  Fits<Icons, typeof icons>,
  Fits<Icons, typeof iconsWeb>,
];
