/*
 * Shows a web page under a title bar and a thin loading bar. The controller holds the title, the
 * progress and the web view's own controller. Progress is read only inside ProgressBar, so its
 * frequent changes do not redraw the page around it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { VevudWebViewController } from '../controller/vevud_web_view_controller';
import { webView } from '../platform/web_view';
import { VevudAppBar } from '../widget/vevud_app_bar';
import { AppColors } from '../common/theme/colors';

const ProgressBar = observer(function ProgressBar({ c }: { c: VevudWebViewController }) {
  // Progress is a fraction, with 1 meaning loaded. The test uses the raw value, so 0.996 still
  // shows the bar although it rounds to 100 percent.
  if (c.progress >= 1) return null;
  // Clamping keeps the width and the announced value within 0 to 100, so -0.1 becomes 0.
  const percent = Math.max(0, Math.min(100, Math.round(c.progress * 100)));
  return (
    <View
      testID="web-view-progress"
      accessible
      role="progressbar"
      aria-label="加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      <View style={[styles.bar, { width: `${percent}%` }]} />
    </View>
  );
});

/** Screen of the route "/webView": the title bar, the loading progress and the page. */
export const WebViewPage = observer(function WebViewPage() {
  const c = VevudWebViewController.to;
  const PlatformWebView = webView.WebView;
  return (
    <View testID="web-view-page" style={styles.page}>
      <VevudAppBar title={c.pageTitle} showBottomLine={false} />
      <ProgressBar c={c} />
      <PlatformWebView controller={c.webController} testID="web-view" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  track: { height: 2, backgroundColor: AppColors.transparent },
  bar: { height: 2, backgroundColor: AppColors.black },
});
