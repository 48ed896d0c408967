import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppTheme } from '../common/theme/theme';
import { CustomExtensionDialog, type Insets } from '../common/ext/dialog_ext';
import { dialogStack, type DialogEntry } from './dialog_stack';
import { Text } from './text';
import { AppColors } from '../common/theme/colors';
import { useBack, useGone } from './use_back';

// Every confirmation and pop-up of the app: the centre dialog with up to two
// buttons, and the modal bottom sheet.

type Callback = () => unknown;

export interface CenterDialogOptions {
  title?: string;
  contentText?: string;
  /** A body of the caller's making; replaces [contentText]. */
  contentWidget?: React.ReactNode;
  /** Without it there is no cancel button. */
  cancelText?: string;
  confirmText?: string;
  onCancel?: Callback;
  onConfirm?: Callback;
  /** A tap outside closes the dialog. */
  canDismiss?: boolean;
  /** The back key closes the dialog. */
  canPop?: boolean;
  contentPadding?: Partial<Insets>;
  backgroundColor?: string;
  radius?: number;
  /** What a screen reader calls the dialog; the title when absent. */
  label?: string;
  /** The key of the page the dialog belongs to; the page on top when not given. */
  owner?: string;
  /** False: drawn in place from its first frame, without the entrance (a first screen). */
  entrance?: boolean;
  /** [contentWidget] scrolls by itself: the dialog only shrinks it to the room there is. */
  scrollsItself?: boolean;
}

interface ActionButtonProps {
  label: string;
  textStyle: TextStyle;
  color: string;
  outlined: boolean;
  onPress?: Callback;
  testID?: string;
}

function ActionButton({ label, textStyle, color, outlined, onPress, testID }: ActionButtonProps) {
  const gone = useGone();
  const back = useBack();
  const press = () => {
    // a second tap that came in before the dialog could redraw (a double tap on a busy phone)
    if (gone()) return;
    try {
      // Started, not awaited: the dialog closes right after, whatever the callback does.
      onPress?.();
    } finally {
      back();
    }
  };
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={press}
      hitSlop={0}
      style={({ pressed }) => [
        styles.button,
        outlined
          ? { borderWidth: 1, borderColor: color }
          : { backgroundColor: color, borderWidth: 0 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

/** White surface of a bottom sheet: top corners rounded, clear of the system bar below. */
function SheetSurface({ children }: { children: React.ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="bottom-sheet-surface"
      style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0 }]}
    >
      {/* a sheet taller than the screen allows (a small phone) scrolls inside itself */}
      <ScrollView style={styles.sheetScroll} bounces={false} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

export const CustomDialog = {
  /**
   * Opens the centre dialog for the page [options.owner] (the page on top when not given) and
   * returns its handle at once; the handle's result settles when the dialog closes (with the
   * value it was closed with, if any).
   */
  showCenterDialog(options: CenterDialogOptions = {}): DialogEntry {
    const {
      title,
      contentText,
      contentWidget,
      cancelText,
      confirmText,
      onCancel,
      onConfirm,
      canDismiss = true,
      canPop = true,
      contentPadding,
      backgroundColor = AppColors.white,
      radius = 20,
      label,
      owner,
      entrance,
      scrollsItself,
    } = options;

    const buttons: React.ReactNode[] = [];
    if (cancelText != null) {
      buttons.push(
        CustomDialog._actionButton(
          cancelText,
          AppTheme.textStyle16,
          AppColors.grey,
          true,
          onCancel,
          'dialog-cancel',
        ),
      );
    }
    if (confirmText != null || onConfirm != null) {
      if (buttons.length > 0)
        buttons.push(<View key="gap" testID="dialog-button-gap" style={styles.gap} />);
      buttons.push(
        CustomDialog._actionButton(
          confirmText ?? '确定',
          AppTheme.withColor(AppTheme.textStyle16, AppColors.white),
          AppColors.black,
          false,
          onConfirm,
          'dialog-confirm',
        ),
      );
    }

    let body: React.ReactNode = null;
    if (contentWidget != null) body = contentWidget;
    else if (contentText != null) body = <Text style={AppTheme.textStyle16}>{contentText}</Text>;

    const titleText = title ?? '';
    const content = (
      <View style={[styles.column, scrollsItself && styles.shrinks]}>
        {titleText !== '' ? <View style={styles.titleSpacer} /> : null}
        {body}
        {buttons.length > 0 ? (
          <View testID="dialog-buttons" style={styles.buttonRow}>
            {buttons.map((b, i) => (
              <React.Fragment key={i}>{b}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
    );

    return CustomExtensionDialog.customDialog({
      title: titleText,
      titleStyle: AppTheme.textStyleBold20,
      titleSpace: titleText !== '' ? 20 : 0,
      content,
      contentPadding: {
        left: contentPadding?.left ?? 20,
        top: contentPadding?.top ?? 10,
        right: contentPadding?.right ?? 20,
        bottom: contentPadding?.bottom ?? 10,
      },
      backgroundColor,
      radius,
      barrierDismissible: canDismiss,
      onWillPop: canPop ? CustomDialog.pop : CustomDialog.notPop,
      label,
      owner,
      entrance,
      scrollsItself,
    });
  },

  /**
   * Opens [view] in a modal bottom sheet for the page [owner] (the page on top when not given)
   * and returns its handle at once; the handle's result settles when the sheet closes (dragged
   * down, tapped above, back key, or closed by its content). [label] is what a screen reader
   * calls the sheet.
   */
  showBottomSheet(view: React.ReactNode, label?: string, owner?: string): DialogEntry {
    return dialogStack.open(
      {
        kind: 'sheet',
        content: <SheetSurface>{view}</SheetSurface>,
        label,
        barrierDismissible: true,
      },
      owner,
    );
  },

  /** One dialog button: starts [callback], then closes the dialog it sits in. */
  _actionButton(
    label: string,
    textStyle: TextStyle,
    color: string,
    outlined: boolean,
    callback?: Callback,
    testID?: string,
  ): React.JSX.Element {
    return (
      <ActionButton
        label={label}
        textStyle={textStyle}
        color={color}
        outlined={outlined}
        onPress={callback}
        testID={testID}
      />
    );
  },

  /** Back-key answer of a dialog that may be closed. */
  pop(): Promise<boolean> {
    return Promise.resolve(true);
  },

  /** Back-key answer of a dialog that stays. */
  notPop(): Promise<boolean> {
    return Promise.resolve(false);
  },
};

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  shrinks: { flexShrink: 1, minHeight: 0 },
  titleSpacer: { height: 5 },
  buttonRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 10,
  },
  gap: { width: 20 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    flexShrink: 1,
  },
  sheetScroll: { flexGrow: 0 },
});
