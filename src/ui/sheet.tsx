import { useTranslation } from '../i18n';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusOnOpen, useModalRef } from './a11y';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

// On the web, react-native-web's Modal keeps the keyboard focus inside, closes on Escape (through
// onRequestClose) and gives the focus back to the opener; the sheet and the dialog move it in.

/**
 * A modal bottom sheet of the given height over a scrim; the scrim, the back action and Escape close
 * it. `label` names it for screen readers.
 */
export function Sheet({
  height,
  label,
  onClose,
  children,
  testID,
  scrimTestID,
}: {
  height: number;
  label: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  scrimTestID?: string;
}) {
  const { t } = useTranslation('ui');
  const panel = useFocusOnOpen();
  const modal = useModalRef();
  const styles = useStyles();
  return (
    <Modal ref={modal} transparent visible animationType="slide" onRequestClose={onClose} aria-label={label}>
      <View style={styles.root}>
        {/* The panel comes first, so that a screen reader meets its controls before the scrim's "Close". */}
        <View ref={panel} tabIndex={-1} style={[styles.panel, { height }]} testID={testID}>
          {children}
        </View>
        {/* Not a keyboard stop: Escape closes the sheet; a screen reader still finds its "Close". */}
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          testID={scrimTestID}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          tabIndex={-1}
        />
      </View>
    </Modal>
  );
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Shown while the action's work is under way; every button of the dialog then does nothing. */
  busy?: boolean;
  /** An action that destroys something: drawn filled in the danger colour. */
  destructive?: boolean;
}

/** A centred alert dialog: a title, a message and its actions at the bottom right. */
export function Dialog({
  title,
  message,
  actions,
  onDismiss,
  testID,
  messageTestID,
  error,
  errorTestID,
}: {
  title: string;
  message?: string;
  actions: readonly DialogAction[];
  onDismiss: () => void;
  testID?: string;
  messageTestID?: string;
  /** A short line under the message when the dialog's action did not go through. */
  error?: string;
  errorTestID?: string;
}) {
  const box = useFocusOnOpen();
  const modal = useModalRef();
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <Modal ref={modal} transparent visible animationType="fade" onRequestClose={onDismiss} aria-label={title}>
      <View style={styles.dialogRoot}>
        <View style={styles.scrim} />
        <View ref={box} tabIndex={-1} style={styles.dialog} testID={testID} accessibilityRole="alert">
          <Text style={text.bold18} accessibilityRole="header">
            {title}
          </Text>
          {message !== undefined ? (
            <Text style={[text.normal14, styles.message]} testID={messageTestID}>
              {message}
            </Text>
          ) : null}
          {error !== undefined ? (
            <Text
              style={[restyle(text.semiBold14, colors.danger), styles.message]}
              testID={errorTestID}
              accessibilityLiveRegion="assertive"
            >
              {error}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                // While one action's work is under way, none of them can be pressed again.
                disabled={actions.some((a) => a.busy)}
                onPress={action.onPress}
                style={[styles.action, action.destructive ? styles.destructive : null]}
                testID={action.testID}
                accessibilityRole="button"
                aria-busy={action.busy ?? false}
              >
                <Text style={restyle(text.bold14, action.destructive ? colors.onAccent : colors.textStrong)}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: {
    zIndex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', backgroundColor: colors.surface, borderRadius: radius.sm, padding: space.xl },
  message: { marginTop: space.lg },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: space.xl, gap: space.sm },
  action: {
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
    minHeight: layout.minTouch,
    minWidth: layout.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  destructive: { backgroundColor: colors.danger, borderRadius: radius.sm, paddingHorizontal: space.lg },
}));
