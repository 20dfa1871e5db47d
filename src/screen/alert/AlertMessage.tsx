import { useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { Dialog, Text, useTheme } from 'react-native-paper';

import { ALERT_MESSAGE_NAME } from '../../calculator/texts';

/**
 * The browser names the message while it scrolls: a region the keyboard reaches by Tab and
 * scrolls with the arrows, Page Up and Down, Home and End (Android's reader reads it with the
 * title as one, and its keyboard reaches a focusable scroll view).
 */
const SCROLLING_REGION =
  Platform.OS === 'web' ? ({ role: 'region', 'aria-label': ALERT_MESSAGE_NAME } as const) : null;

/**
 * The alert's message, which scrolls where the window cannot hold it all under the title and
 * over the button. Then it says so: Material's dividers stand over and under it, in the
 * outline's colour; and the keyboard reaches it, to scroll it.
 */
export function AlertMessage({ message }: { readonly message: string }) {
  const theme = useTheme();
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = height > 0 && contentHeight > height + 0.5;
  return (
    <ScrollView
      style={[
        styles.message,
        scrolls ? [styles.dividers, { borderColor: theme.colors.outline }] : null,
      ]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => setContentHeight(h)}
      focusable={scrolls}
      testID="alerta-rolagem"
      {...(scrolls ? SCROLLING_REGION : null)}
    >
      <Dialog.Content>
        <Text variant="bodyMedium" nativeID="alerta-mensagem">
          {message}
        </Text>
      </Dialog.Content>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  message: { flexGrow: 0, flexShrink: 1 },
  dividers: { borderTopWidth: 1, borderBottomWidth: 1 },
});
