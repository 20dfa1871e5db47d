import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import {
  ToastAndroid,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Menu } from 'react-native-paper';

import type { ScreenController } from '../../calculator/controller';
import { shownExpression } from '../../calculator/display';
import { CLOSE_MENU, COPY_LINE, PASTE_REFUSED, PASTE_TEXT } from '../../calculator/texts';
import type { Satisfies } from '../contract';
import type { LineClipboardModule, LineClipboardProps } from './lineClipboard.types';

/** Where the menu stands (the long press's point in the window) and whether it can paste. */
interface OpenMenu {
  readonly anchor: { readonly x: number; readonly y: number };
  readonly canPaste: boolean;
}

/** The reader's actions on the lower line, by the names its handler receives. */
const ACTIONS = [
  { name: 'copy', label: COPY_LINE },
  { name: 'paste', label: PASTE_TEXT },
] as const;

/**
 * On Android, as the system's own calculators do: a long press on the lower line opens a menu
 * with "Copiar", which puts the line as shown on the clipboard, and "Colar", which types the
 * clipboard's text through the keys' rules (the controller's paste: a text with a character no
 * key types is refused whole and said so in a toast, which TalkBack reads; the 30-character
 * limit stops it with its alert). "Colar" is greyed while the clipboard holds no text. TalkBack
 * offers both as actions on the line. The line is not selectable here: the system's selection
 * would take the long press for itself.
 */
export const useLineClipboard: LineClipboardModule['useLineClipboard'] = (controller) => {
  const [open, setOpen] = useState<OpenMenu | null>(null);
  const [{ lineProps, copy, paste }] = useState(() => {
    const copy = () => {
      Clipboard.setStringAsync(shownExpression(controller.state.expressao)).catch(() => {});
    };
    const paste = () => void pasteClipboard(controller);
    const lineProps: LineClipboardProps = {
      selectable: false,
      onLongPress: (event: GestureResponderEvent) => {
        const { pageX: x, pageY: y } = event.nativeEvent;
        if (controller.getAlert().open) return;
        Clipboard.hasStringAsync()
          .catch(() => true)
          .then((canPaste) => setOpen({ anchor: { x, y }, canPaste }));
      },
      accessibilityActions: ACTIONS,
      onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === 'copy') copy();
        else if (nativeEvent.actionName === 'paste') paste();
      },
    };
    return { lineProps, copy, paste };
  });
  const close = () => setOpen(null);
  const menu = open ? (
    <Menu
      visible
      anchor={open.anchor}
      onDismiss={close}
      overlayAccessibilityLabel={CLOSE_MENU}
      testID="display-menu"
    >
      <Menu.Item
        title={COPY_LINE}
        onPress={() => {
          close();
          copy();
        }}
      />
      <Menu.Item
        title={PASTE_TEXT}
        disabled={!open.canPaste}
        onPress={() => {
          close();
          paste();
        }}
      />
    </Menu>
  ) : null;
  return { lineProps, menu };
};

/** Types the clipboard's text, if it holds any; a text refused whole is said so. */
async function pasteClipboard(controller: ScreenController): Promise<void> {
  let text: string;
  try {
    text = await Clipboard.getStringAsync();
  } catch {
    return; // nothing to paste: the clipboard could not be read
  }
  if (text && controller.paste(text) === 'refused') {
    ToastAndroid.show(PASTE_REFUSED, ToastAndroid.LONG);
  }
}

export type Checked = Satisfies<LineClipboardModule, typeof import('./lineClipboard')>;
