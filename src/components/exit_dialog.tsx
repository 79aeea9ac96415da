import { useEffectEvent, useLayoutEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CORNER_RADIUS, palette } from '../look';
import { interceptSystemBack } from '../platform/navigation';
import { typeface } from '../platform/shell';

/** The exit question's answer: YES, NO, or dismissed without one. */
export type Answer = boolean | undefined;

export interface ExitDialogProps {
  visible: boolean;
  onClose(answer: Answer): void;
}

export const EXIT_QUESTION = 'Do you want to exit the app?';

// The answers' rows are about 42 high: a little more above and below makes a 44 target on phones.
const ANSWER_SLOP = { top: 4, bottom: 4 };

/** "Do you want to exit the app?" with NO and YES; a tap outside or a back request dismisses it. */
export function ExitDialog({ visible, onClose }: ExitDialogProps) {
  const dismiss = useEffectEvent(() => onClose(undefined));
  // Browsers deliver Back to the app, not to the dialog: dismiss on it like a phone's back does.
  useLayoutEffect(() => (visible ? interceptSystemBack(dismiss) : undefined), [visible]);
  // The modal is the dialog (react-native-web gives it the role and holds Tab inside it): named by its
  // question. Nothing before NO can take focus, so NO is focused first.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onClose(undefined)}
      aria-label={EXIT_QUESTION}
    >
      <View style={styles.scrim}>
        {/* A tap outside the dialog dismisses it; not a control, so it takes no focus. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onClose(undefined)}
        />
        <View style={styles.dialog} accessibilityViewIsModal onAccessibilityEscape={() => onClose(undefined)}>
          <Text style={[typeface(400), styles.dialogTitle]} accessibilityLiveRegion="polite">
            {EXIT_QUESTION}
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="NO"
              hitSlop={ANSWER_SLOP}
              style={styles.action}
              onPress={() => onClose(false)}
            >
              <Text style={[typeface(400), styles.actionText, { color: palette.dialogNo }]}>NO</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="YES"
              hitSlop={ANSWER_SLOP}
              style={styles.action}
              onPress={() => onClose(true)}
            >
              <Text style={[typeface(400), styles.actionText, { color: palette.dialogYes }]}>YES</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: palette.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  dialogTitle: { fontSize: 15, color: palette.dialogText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: CORNER_RADIUS },
  actionText: { fontSize: 15 },
});
