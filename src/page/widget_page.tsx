/*
 * Previews the small and the medium home-screen widget, each with a button that explains how to
 * add it. The page reads the text from WidgetController and gives the same string to both
 * previews, so they cannot differ. All sizes derive from the window width, capped so that the
 * previews stay moderate on wide screens. The buttons change nothing on the device and only show a
 * toast.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { WidgetController } from '../controller/widget_controller';
import { TimeUtils } from '../utils/time_util';
import { showToast } from '../utils/toast';
import { BackgroundImage } from '../widget/background_image';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { VevudAppBar } from '../widget/vevud_app_bar';
import { AppColors } from '../common/theme/colors';

// The home-screen widgets as the host draws them, previewed with the text of
// the day, and how to add them.

const MEDIUM_RATIO = 465 / 987;

/** The medium widget: logo, today's date and the text at the left, [right] at the right. */
export function MediumWidgetPreview({
  width,
  text,
  right,
  testID,
}: {
  /**
   * The height follows from this. A width of 360 gives 360 * 465 / 987, rounded to 170, which
   * keeps the picture's proportions.
   */
  width: number;
  /**
   * Cut with an ellipsis after four lines, so longer text does not push the layout out of its
   * fixed height.
   */
  text: string;
  /**
   * This slot takes its natural size and the left column gets the rest. At width 360 a 72-wide
   * picture leaves 360 - 32 of padding - 10 of margin - 72 = 246 for the text.
   */
  right: React.ReactNode;
  /**
   * Also names the text element, as in 'widget-medium-text' for 'widget-medium'. Without it
   * neither element gets an id.
   */
  testID?: string;
}): React.JSX.Element {
  // The date is read during rendering and no timer refreshes it, so a preview left open past
  // midnight keeps the old day until something renders it again.
  return (
    <BackgroundImage
      testID={testID}
      url="bg_widget_m.png"
      cornerRadius={16}
      style={[styles.medium, { width, height: Math.round(width * MEDIUM_RATIO) }]}
    >
      <View style={styles.mediumLeft}>
        <View style={styles.dateRow}>
          <ImageView
            url="ic_logo_white.png"
            size={20}
            isCircle
            borderWidth={1}
            borderColor={AppColors.black}
          />
          <Text style={[AppTheme.textStyle12, styles.date]}>
            {TimeUtils.timeFormatYMDHMS(TimeUtils.now())}
          </Text>
        </View>
        <Text
          testID={testID ? `${testID}-text` : undefined}
          numberOfLines={4}
          ellipsizeMode="tail"
          style={[AppTheme.textStyleBold14, styles.mediumText]}
        >
          {text}
        </Text>
      </View>
      <View style={styles.mediumRight}>{right}</View>
    </BackgroundImage>
  );
}

/** "添加至桌面" of the widget [name]; a reader hears which widget it adds. */
function AddButton({ name, testID }: { name: string; testID: string }) {
  // Both buttons show the same words, so the label puts the widget's name first: 'Vevud-小' gives
  // 'Vevud-小，添加至桌面'. The tests find the buttons by this label.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${name}，添加至桌面`}
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      onPress={() => showToast('请在主屏幕中编辑添加Vevud小组件')}
    >
      <Text style={AppTheme.textStyle12}>添加至桌面</Text>
    </Pressable>
  );
}

/**
 * The observer has to read widgetContent here, in its own render. MediumWidgetPreview is a plain
 * component that receives a string, so it updates only because this page renders again.
 */
export const WidgetPage = observer(function WidgetPage(): React.JSX.Element {
  const c = WidgetController.to;
  const window = useWindowDimensions();
  // The 40 is the content padding of 20 on both sides, and must change along with it. A window 400
  // wide gives 360, and any window from 560 up gives 520.
  const inner = Math.min(window.width, 560) - 40;
  // The small widget is a square of 45% of the inner width, so 360 gives 162.
  const small = Math.round(inner * 0.45);
  return (
    <View testID="widget-page" style={styles.page}>
      <VevudAppBar title="小组件" showBottomLine={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <BackgroundImage
          testID="widget-small"
          url="bg_widget_s.png"
          cornerRadius={16}
          style={[styles.small, { width: small, height: small }]}
        >
          <View style={styles.smallTop}>
            <ImageView url="ic_widget_t.png" size={18} />
            <Text style={[AppTheme.textStyleBold14, styles.today]}>今天</Text>
          </View>
          <Text
            testID="widget-small-text"
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[AppTheme.textStyleBold14, styles.smallText]}
          >
            {c.widgetContent}
          </Text>
        </BackgroundImage>
        <View style={styles.row}>
          <Text style={AppTheme.textStyle16}>Vevud-小</Text>
          <AddButton name="Vevud-小" testID="widget-add-small" />
        </View>
        <MediumWidgetPreview
          testID="widget-medium"
          width={inner}
          text={c.widgetContent}
          right={<ImageView url="ic_widget_xx.png" width={72} height={48} boxFit="contain" />}
        />
        <View style={styles.row}>
          <Text style={AppTheme.textStyle16}>Vevud-中</Text>
          <AddButton name="Vevud-中" testID="widget-add-medium" />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * In the small preview the text fills the space under the heading row and is centred there. In the
 * medium one flex on the left column makes long text wrap beside the right slot instead of pushing
 * it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, alignItems: 'flex-start' },
  // the picture brings the white ground, the corners and the shadow
  small: { padding: 14 },
  smallTop: { flexDirection: 'row', alignItems: 'center' },
  today: { marginLeft: 6 },
  smallText: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: 10 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    marginBottom: 28,
  },
  add: {
    borderWidth: 1,
    borderColor: AppColors.text,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  medium: { flexDirection: 'row', padding: 16, borderRadius: 16, overflow: 'hidden' },
  mediumLeft: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: 6 },
  mediumText: { marginTop: 10 },
  mediumRight: { justifyContent: 'center', alignItems: 'center', marginLeft: 10 },
});
