/*
 * Draws a page's title bar below the top safe-area inset and hands presses of its back button to
 * useBack, which leaves the layer or route the bar is drawn in. The title lies in an absolutely
 * positioned layer over the whole toolbar, so it stays centred on the bar's width with or without
 * the button.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppTheme } from '../common/theme/theme';
import { ImageView } from './image_view';
import { Text } from './text';
import { AppColors } from '../common/theme/colors';
import { useBack } from './use_back';

// The title bar of the app's pages: white, a centred one-line title, a back
// button unless hidden, and a thin inset divider underneath unless turned off.

export interface VevudAppBarProps {
  title: string;
  hideLeading?: boolean;
  showBottomLine?: boolean;
}

/**
 * Leaves out the top inset, which the bar adds as padding: with an inset of 24 the bar is 24 + 56
 * = 80 high, or 81 with the divider.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * Used both as the button's width and as the title's padding on each side, so a long title is cut
 * before it reaches the button: a bar 360 wide leaves it 360 - 2 * 56 = 248.
 */
const LEADING_WIDTH = 56;

export function VevudAppBar({
  title,
  hideLeading = false,
  showBottomLine = true,
}: VevudAppBarProps): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext);
  // Called even when the button is hidden, because hooks must run in the same order on each
  // render.
  const back = useBack();
  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <View style={styles.titleArea} pointerEvents="none">
          <Text
            testID="app-bar-title"
            role="heading"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[AppTheme.textStyle18, styles.title]}
          >
            {title}
          </Text>
        </View>
        {hideLeading ? null : (
          <Pressable
            testID="app-bar-back"
            role="button"
            aria-label="返回"
            onPress={() => back()}
            android_ripple={{ color: AppColors.ripple, borderless: true, radius: 24 }}
            style={styles.leading}
          >
            <ImageView url="ic_back.png" size={22} />
          </Pressable>
        )}
      </View>
      {showBottomLine ? (
        <View style={styles.bottom}>
          <View testID="app-bar-line" style={styles.line} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title and the button both have paddingTop 4; change them together or the icon and the text
 * no longer line up.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleArea: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { paddingTop: 4, textAlign: 'center' },
  leading: {
    width: LEADING_WIDTH,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 4,
  },
  bottom: { height: 1, paddingHorizontal: 20 },
  line: { flex: 1, backgroundColor: AppColors.divider },
});
