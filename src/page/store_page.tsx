/*
 * Shows the store: an introduction and, below it, one card for each test that StoreController
 * holds. StorePage decides from the shell's current page whether the list is built yet, and once
 * built the list stays. StoreList observes the controller, so cards appear when its list is set,
 * and it asks the controller whether a test can be opened. A press goes back to the controller's
 * openTest; the cards do no navigation themselves.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { HomeController } from '../controller/home_controller';
import { StoreController } from '../controller/store_controller';
import { Container } from '../core/container';
import type { ShopQuestions } from '../model/shop_questions';
import { Decorative } from '../widget/decorative';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';

export const storeIntroduction =
  '不定时更新主题测试，Vevud帮助你直面内心真实情感、认清各个阶段生活本质。商店里面总能找到你想要的答案。';
/**
 * Stands on the card's button when a test brings no short description.
 */
export const defaultTestButtonText = '开启我的年度测试';

/**
 * One card, pressable as a whole. The background lies under the column and fills the card; name,
 * supporting picture and button text are laid out over it. A missing name or picture is left out.
 */
const ReportItem = function _reportItem({
  test,
  index,
  width,
  opens,
  onOpen,
}: {
  test: ShopQuestions;
  /**
   * Goes into the test IDs only; the card looks the same at any place in the list.
   */
  index: number;
  width: number;
  /**
   * Sets only the disabled state that assistive technology is told. The press handler is attached
   * either way, so onOpen has to cope with a test that can't be opened.
   */
  opens: boolean;
  onOpen: (test: ShopQuestions) => void;
}) {
  // The height follows the width, so the card keeps its shape on every screen: a window 390 wide
  // gives a card of 350 by 517.3.
  const height = width * 1.478;
  // Only a null or undefined description falls back to the default. An empty one stays empty and
  // is then dropped from the label by the filter below.
  const buttonText = test.test_short_des ?? defaultTestButtonText;
  return (
    <Pressable
      testID={`store-card-${index}`}
      role="button"
      aria-label={[test.test_name, buttonText].filter(Boolean).join('，')}
      aria-disabled={!opens}
      onPress={() => onOpen(test)}
      style={[styles.card, { width, height }]}
    >
      {/* pictures of a card are decoration: the card's name says what it is */}
      {test.test_background_image ? (
        <View style={StyleSheet.absoluteFill}>
          <ImageView
            testID={`store-card-${index}-background`}
            url={test.test_background_image}
            width={width}
            height={height}
            cornerRadius={0}
          />
        </View>
      ) : null}
      <View style={styles.column}>
        {test.test_name ? (
          <Text style={[AppTheme.textStyleBold22, styles.title]}>{test.test_name}</Text>
        ) : null}
        <View style={styles.supporting}>
          {test.test_supporting_image ? (
            <Decorative style={styles.fill}>
              {ImageView.getImage({
                testID: `store-card-${index}-art`,
                url: test.test_supporting_image,
                boxFit: 'contain',
              })}
            </Decorative>
          ) : null}
        </View>
        {/* the card's press covers its button: one control, one action */}
        <View testID={`store-card-${index}-button`} style={styles.pill}>
          <Text style={[AppTheme.textStyleBold16, styles.pillText]}>{buttonText}</Text>
        </View>
      </View>
    </Pressable>
  );
};

/**
 * A list that is still null is drawn like an empty one: the introduction with no cards. The card
 * width leaves 20 free on each side of the centred column. A test without an id is keyed by its
 * place; an id of 0 is kept.
 */
const StoreList = observer(function StoreList() {
  const c = StoreController.to;
  const { width } = useWindowDimensions();
  return (
    <ScrollView testID="store-page" contentContainerStyle={styles.list}>
      <Text style={[AppTheme.textStyle14, styles.intro]}>{storeIntroduction}</Text>
      <View style={styles.vline}>
        <ImageView url="store_vline.png" width={2} height={36} cornerRadius={0} />
      </View>
      {(c.shopQuestions ?? []).map((test, i) => (
        <ReportItem
          key={test.id ?? i}
          test={test}
          index={i}
          width={width - 40}
          opens={c.opensPage(test)}
          onOpen={(t) => c.openTest(t)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * The store page of the shell. In the shell it is built the first time it is
 * shown (only a signed-in user gets there), so that its controller starts
 * with a signed-in user.
 */
export const StorePage = observer(function StorePage() {
  // The store is page 1 of the shell. Where no HomeController is registered, the page stands alone
  // and counts as shown.
  const shown = Container.isRegistered(HomeController)
    ? HomeController.to.pageController.page === 1
    : true;
  // Goes from false to true once and is never set back, so leaving the store doesn't unmount the
  // list.
  const [built, setBuilt] = React.useState(shown);
  React.useEffect(() => {
    if (shown) setBuilt(true);
  }, [shown]);
  // Checking shown as well builds the list in the very render that first shows the page, before
  // the effect has set built. From page 0 to 1 and back to 0, this gives the empty view, the list,
  // and still the list.
  return built || shown ? <StoreList /> : <View testID="store-page" style={styles.fill} />;
});

/**
 * The card hides its overflow so that the square-cornered background is cut to the radius of 12.
 * The supporting area takes all the height left over, with or without a picture, which keeps the
 * button at the card's bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { alignItems: 'center', paddingTop: 16, paddingBottom: 40 },
  intro: { color: AppColors.grey, textAlign: 'center', paddingHorizontal: 30, lineHeight: 22 },
  vline: { marginVertical: 16 },
  card: {
    marginBottom: 20,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.storeCard,
  },
  column: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 36,
    paddingBottom: 32,
    paddingHorizontal: 20,
  },
  title: { color: AppColors.white, textAlign: 'center' },
  supporting: { flex: 1, alignSelf: 'stretch', marginVertical: 16 },
  pill: {
    backgroundColor: AppColors.white,
    borderRadius: 22,
    paddingHorizontal: 28,
    paddingVertical: 11,
  },
  pillText: { color: AppColors.black },
});
