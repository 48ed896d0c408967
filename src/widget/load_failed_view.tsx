/*
 * Shows a centred failure message with a retry button and, when the owner passes a way back, a
 * second button before it. Both buttons are drawn by one helper, and the view keeps no state: what
 * retrying or leaving does is up to the callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { Text } from './text';
import { AppColors } from '../common/theme/colors';

export const LOAD_FAILED_TEXT = '页面加载失败，请稍后重试';

interface Props {
  onRetry: () => void;
  /** Leaves the page; the app-wide view (nothing to go back to) has none. */
  onBack?: () => void;
}

/**
 * The primary flag picks both the look and the test id, so a further button without it would share
 * the id "load-failed-back".
 */
function Action({
  label,
  onPress,
  primary,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={primary ? 'load-failed-retry' : 'load-failed-back'}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <Text style={[AppTheme.textStyleBold16, primary ? styles.primaryText : null]}>{label}</Text>
    </Pressable>
  );
}

/** What a page (or the whole app) shows when it could not be drawn or loaded. */
export function LoadFailedView({ onRetry, onBack }: Props): React.JSX.Element {
  // Without onBack the row holds the retry button alone, centred, since the gap applies only
  // between two children.
  return (
    <View style={styles.page} testID="load-failed">
      <Text role="alert" style={[AppTheme.textStyle16, styles.message]}>
        {LOAD_FAILED_TEXT}
      </Text>
      <View style={styles.row}>
        {onBack ? <Action label="返回" onPress={onBack} /> : null}
        <Action label="重试" onPress={onRetry} primary />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 32,
  },
  message: { textAlign: 'center', marginBottom: 24 },
  row: { flexDirection: 'row', gap: 16 },
  button: {
    minWidth: 110,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primary: { backgroundColor: AppColors.purple },
  secondary: { borderWidth: 1, borderColor: AppColors.text },
  primaryText: { color: AppColors.white },
});
