import { observer } from 'mobx-react-lite';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { loadFont } from '../common/theme/fonts';
import { AppTheme } from '../common/theme/theme';
import { HOME_TAB_TITLES, HomeController } from '../controller/home_controller';
import { ImageView } from '../widget/image_view';
import { ReaderHidden } from '../widget/reader_hidden';
import { Text } from '../widget/text';
import { VevudAppBar } from '../widget/vevud_app_bar';
import { ASK_START_LABEL, ASK_WELCOME_TEXT, AskPage } from './ask_page';
import { MePage } from './me_page';
import { StorePage } from './store_page';
import { AppColors } from '../common/theme/colors';

// Each of the three pages stays mounted once shown, so that it keeps its state; only the
// selected one is shown. Swiping is not offered: the bottom bar changes pages.
const PageView = observer(function PageView({ controller }: { controller: HomeController }) {
  const current = controller.pageController.page;
  // A page is built the first time it is shown, so that opening the shell fetches only the
  // first page's pictures and fonts; once built it stays.
  const [built, setBuilt] = React.useState<ReadonlySet<number>>(() => new Set([current]));
  React.useEffect(() => {
    if (!built.has(current)) setBuilt(new Set([...built, current]));
  }, [built, current]);
  const pages = [<AskPage key="ask" />, <StorePage key="store" />, <MePage key="me" />];
  return (
    <View style={styles.fill}>
      {pages.map((page, i) => (
        <ReaderHidden
          key={i}
          hidden={i !== current}
          style={[styles.page, i !== current && styles.hidden]}
          pointerEvents={i === current ? 'auto' : 'none'}
        >
          {built.has(i) || i === current ? page : null}
        </ReaderHidden>
      ))}
    </View>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: HomeController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]} role="tablist">
      {controller.tabTitles.map((label, i) => {
        const selected = i === controller.currentIndex;
        return (
          <Pressable
            key={label}
            testID={`home-tab-${i}`}
            role="tab"
            aria-selected={selected}
            style={styles.tab}
            onPress={() => void controller.onPageChange(i)}
          >
            <ImageView url={controller.tabImage(i)} size={31} />
            <Text
              style={[
                AppTheme.textStyle10,
                styles.tabLabel,
                !selected && { color: AppColors.grey },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Fetches the faces of "Dream" that the shell's first screen (the bottom bar and the ask
 * page's welcome) needs, so that it is readable as soon as it is shown.
 */
export function prepareHomePage(): Promise<boolean> {
  return loadFont('Dream', HOME_TAB_TITLES.join('') + ASK_WELCOME_TEXT + ASK_START_LABEL);
}

/** The home shell: ask page, store and self page with the bottom bar. */
export const HomePage = observer(function HomePage() {
  const controller = HomeController.to;
  // No top inset here: the title bar and the ask page each start below the status bar.
  return (
    <View testID="home-page" style={[styles.fill, styles.white]}>
      <StatusBar style="dark" />
      {controller.showTitle() ? (
        <VevudAppBar title={controller.title} hideLeading showBottomLine />
      ) : null}
      <PageView controller={controller} />
      <BottomBar controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: AppColors.white },
  page: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0, zIndex: -1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center' },
  tabLabel: { marginTop: 2 },
});
