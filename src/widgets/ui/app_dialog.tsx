/*
 * Provides the app's modal dialog frame, a ready-made alert built on it and a text button for
 * action rows. AppDialog lays the card over a dimmed backdrop and leaves visibility to its caller:
 * a dismissal just calls onDismiss, and the dialog stays until visible turns false. AlertDialog
 * passes its texts through the title and children slots, so it closes in the same ways.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ModalColumn } from '../desktop_column';
import { ToastHost } from '../toast_host';
import { AppText } from './app_text';
import { MIN_TOUCH_SIZE } from './touch_size';
import { RtlView } from './rtl_view';
import { fontSizes, spacing } from '../../theme/steps';
import { white } from '../../theme/theme';

type AppDialogProps = {
  visible: boolean;
  // A tap on the dimmed backdrop and the Android back button both land here.
  onDismiss: () => void;
  /**
   * The three slots are compared with undefined: one left out takes no space, while null still
   * draws its padded, empty wrapper.
   */
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  testID?: string;
};

// Modal dialog over a dimmed backdrop. It hosts its own toasts: on the phones a modal window
// covers the toast host of the app root.
export function AppDialog({
  visible,
  onDismiss,
  title,
  children,
  actions,
  testID,
}: AppDialogProps) {
  // The base of the derived ids: with testID 'x' the card is 'x' and the backdrop 'x.backdrop'.
  const id = testID ?? 'dialog';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <RtlView style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          testID={`${id}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
        />
        <ModalColumn style={styles.centre}>
          <View style={styles.dialog} testID={id}>
            {title !== undefined ? <View style={styles.title}>{title}</View> : null}
            {children !== undefined ? <View style={styles.content}>{children}</View> : null}
            {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
          </View>
          <ToastHost />
        </ModalColumn>
      </RtlView>
    </Modal>
  );
}

type AlertDialogProps = {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  message: string;
  testID?: string;
};

// Title and message, no buttons: it closes when the user taps outside it.
export function AlertDialog({ visible, onDismiss, title, message, testID }: AlertDialogProps) {
  // Resolved here rather than left to AppDialog, whose own default would give the card a different
  // prefix from the title and message.
  const id = testID ?? 'alert';
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      testID={id}
      title={
        <AppText weight="bold" style={styles.titleText} testID={`${id}.title`}>
          {title}
        </AppText>
      }
    >
      <AppText style={styles.messageText} testID={`${id}.message`}>
        {message}
      </AppText>
    </AppDialog>
  );
}

/**
 * The colour is shared by the label and the progress ring, so the button keeps its tint while
 * loading.
 */
type DialogActionProps = {
  label: string;
  onPress: () => void;
  color: string;
  // A small ring in place of the label while the action runs.
  loading?: boolean;
  testID?: string;
};

// Text button of a dialog's action row.
export function DialogAction({
  label,
  onPress,
  color,
  loading = false,
  testID,
}: DialogActionProps) {
  // Loading swaps the label for the ring and reports busy, but presses still reach onPress, so a
  // caller whose action must not run twice has to guard it. The accessibility label stays, so the
  // button keeps its name when the visible text is gone. Without a testID the ring gets none
  // either.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      testID={testID}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} testID={testID && `${testID}.progress`} />
      ) : (
        <AppText weight="medium" style={[styles.actionText, { color }]}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The card takes 86% of its parent's width up to 420: a parent of 390 gives about 335, and the cap
 * takes over from about 488.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: white,
    borderRadius: 4,
    paddingTop: spacing[5],
    paddingBottom: spacing[2],
    elevation: 24,
  },
  title: { paddingHorizontal: spacing[6], paddingBottom: spacing[3] },
  content: { paddingHorizontal: spacing[6], paddingBottom: spacing[3] },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing[2],
  },
  titleText: { fontSize: fontSizes.title },
  messageText: { fontSize: fontSizes.large },
  action: {
    minWidth: 64,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing[2],
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: spacing[2],
  },
  pressed: { opacity: 0.6 },
  actionText: { fontSize: fontSizes.label },
});
