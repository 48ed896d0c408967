/*
 * Builds the mirror's answer dialog and opens it through CustomDialog. The content string passed
 * to `show` reaches the view unchanged, and its exact equality with REST_TEXT picks the button's
 * label. The view sizes itself from the window, and its button closes the dialog through
 * `useBack`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { CustomDialog } from '../widget/custom_dialog';
import type { DialogEntry } from '../widget/dialog_stack';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';
import { useBack } from '../widget/use_back';

/** Shown wherever the mirror has no answer. */
export const REST_TEXT =
  '因为人类需要摄入食物和睡眠来保证第二天的充沛精力，镜子也是一样的，请让镜子休息一下吧!你是镜子尊贵的朋友，镜子答应你,明天还是会毫无保留地继续为你服务的!';

/**
 * Shared by the dialog's clipping, the background image and CustomDialog, so the three outlines
 * stay the same.
 */
const RADIUS = 147;

/**
 * The title, the button and a spacer of 30% of the height take their room first, and the scrolling
 * body gets what is left. Short text is centred there by flexGrow, and long text scrolls.
 */
function VevudResultView({ content }: { content: string }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const back = useBack();
  // Leaves 100 across the window, so 400 gives 300; a window narrower than 100 gives 0, not a
  // negative width.
  const w = Math.max(0, width - 100);
  const h = height * 0.554;
  return (
    <View testID="vevud-result" style={[styles.dialog, { width: w, height: h }]}>
      <View style={StyleSheet.absoluteFill}>
        <ImageView
          url="bg_vevud_res.png"
          width={w}
          height={h}
          cornerRadius={RADIUS}
          boxFit="fill"
        />
      </View>
      <Text style={[AppTheme.textStyleBold20, styles.title]}>zoz</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[AppTheme.textStyle16, styles.text]}>{content}</Text>
      </ScrollView>
      <Pressable
        testID="vevud-result-ok"
        role="button"
        style={styles.button}
        onPress={() => back()}
      >
        <Text style={AppTheme.withColor(AppTheme.textStyle16, AppColors.white)}>
          {content === REST_TEXT ? '好的' : '确定'}
        </Text>
      </Pressable>
      <View style={{ height: h * 0.3 }} />
    </View>
  );
}

/** The camera mirror's answer dialog. */
export const VevudResultPage = {
  /** Opens the answer over the page [owner]; returns its handle. */
  show(content: string, owner?: string | null): DialogEntry {
    // A null owner becomes undefined here, so CustomDialog sees just one form of "no owner".
    return CustomDialog.showCenterDialog({
      owner: owner ?? undefined,
      contentWidget: <VevudResultView content={content} />,
      contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      canDismiss: false,
      radius: RADIUS,
      label: 'zoz',
    });
  },
};

const styles = StyleSheet.create({
  dialog: { borderRadius: RADIUS, overflow: 'hidden', alignItems: 'center' },
  title: { marginTop: 40 },
  body: { flex: 1, alignSelf: 'stretch', marginHorizontal: 40 },
  bodyContent: { flexGrow: 1, justifyContent: 'center' },
  text: { fontWeight: '500', textAlign: 'center' },
  button: {
    backgroundColor: AppColors.black,
    borderRadius: 22,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
});
