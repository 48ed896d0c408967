import React from 'react';
import { ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { dialogStack, type DialogEntry } from '../../widget/dialog_stack';
import { Text } from '../../widget/text';

// Opening an alert dialog as a modal layer of the navigation: a rounded
// surface with an optional centred title above the caller's content.

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CustomDialogParams {
  title: string;
  titleStyle: TextStyle;
  /** Space above the title. */
  titleSpace: number;
  content: React.ReactNode;
  contentPadding: Insets;
  backgroundColor: string;
  radius: number;
  barrierDismissible: boolean;
  /** The back-key guard: asked before the back key may close the dialog. */
  onWillPop: () => Promise<boolean>;
  /** What a screen reader calls the dialog; the title when absent. */
  label?: string;
  /** Space kept from the screen's sides, when not the usual 40 across and 24 down. */
  inset?: { horizontal: number; vertical: number };
  barrierColor?: string;
  /** The key of the page the dialog belongs to; the page on top when not given. */
  owner?: string;
  /** False: drawn in place from its first frame, without the entrance. */
  entrance?: boolean;
  /**
   * The content scrolls by itself where the screen is too low for it (the surface only
   * shrinks to the space there is), so that a part of it can stay in sight, as the profile
   * card's "保存" does above the keyboard.
   */
  scrollsItself?: boolean;
}

function AlertSurface({
  title,
  titleStyle,
  titleSpace,
  content,
  contentPadding,
  backgroundColor,
  radius,
  scrollsItself,
}: Omit<
  CustomDialogParams,
  'barrierDismissible' | 'onWillPop' | 'label' | 'inset' | 'barrierColor' | 'owner' | 'entrance'
>) {
  const surface: ViewStyle = { backgroundColor, borderRadius: radius };
  const body = (
    <>
      {title !== '' ? (
        <Text
          testID="custom-dialog-title"
          style={[titleStyle, styles.title, { paddingTop: titleSpace }]}
        >
          {title}
        </Text>
      ) : null}
      <View
        style={[
          scrollsItself && styles.shrinks,
          {
            paddingLeft: contentPadding.left,
            paddingTop: contentPadding.top,
            paddingRight: contentPadding.right,
            paddingBottom: contentPadding.bottom,
          },
        ]}
      >
        {content}
      </View>
    </>
  );
  return (
    <View testID="custom-dialog" style={[styles.surface, scrollsItself && styles.shrinks, surface]}>
      {scrollsItself ? (
        body
      ) : (
        <ScrollView
          bounces={false}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
      )}
    </View>
  );
}

export const CustomExtensionDialog = {
  /** Builds the alert dialog and opens it for the page [params.owner]; returns its handle. */
  customDialog(params: CustomDialogParams): DialogEntry {
    const { barrierDismissible, onWillPop, label, inset, barrierColor, owner, entrance, ...look } =
      params;
    return dialogStack.open(
      {
        kind: 'dialog',
        content: <AlertSurface {...look} />,
        label: label ?? (look.title !== '' ? look.title : undefined),
        barrierDismissible,
        onWillPop,
        inset,
        barrierColor,
        entrance,
      },
      owner,
    );
  },
};

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', maxHeight: '100%' },
  shrinks: { flexShrink: 1, minHeight: 0 },
  scroll: { flexGrow: 0 },
  scrollContent: { flexGrow: 0 },
  title: { textAlign: 'center', paddingHorizontal: 20 },
});
