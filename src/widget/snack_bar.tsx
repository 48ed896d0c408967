import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppTheme } from '../common/theme/theme';
import { Text } from './text';
import { AppColors } from '../common/theme/colors';

// A floating snack bar at the top of the screen, dark, with a bold title over
// a message; it stays until its opener closes it.

class SnackBarState {
  shown: { title: string; message: string } | null = null;
  constructor() {
    makeObservable(this, { shown: observableRef, show: action, close: action });
  }
  show(title: string, message: string): void {
    this.shown = { title, message };
  }
  close(): void {
    this.shown = null;
  }
}

export const SnackBar = new SnackBarState();

/**
 * Draws the open snack bar; placed once above everything else. Its area is a
 * polite live region that is always there (empty while nothing is shown), so
 * that readers on Android and the web say each snack bar as it appears.
 */
export const SnackBarHost = observer(function SnackBarHost() {
  const insets = useContext(SafeAreaInsetsContext);
  const shown = SnackBar.shown;
  return (
    <View
      testID="snack-bar-area"
      style={[styles.area, { top: (insets?.top ?? 0) + 10 }]}
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
    >
      {shown ? (
        <View testID="snack-bar" style={styles.bar}>
          <Text style={AppTheme.withColor(AppTheme.textStyleBold14, AppColors.white)}>
            {shown.title}
          </Text>
          <Text style={[AppTheme.withColor(AppTheme.textStyle12, AppColors.white), styles.message]}>
            {shown.message}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 12, right: 12 },
  bar: {
    backgroundColor: AppColors.snackBar,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  message: { marginTop: 4, lineHeight: 18 },
});
