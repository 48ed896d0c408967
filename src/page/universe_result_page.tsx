/*
 * Shows the universe's answer on a white card, with a button below that leaves the page. The text
 * comes from the controller's content and is observed, so it may arrive or change while the page
 * is up. Two pictures dress the card: one fixed along the bottom edge, and one in the top right
 * corner that enters late on an animation of its own, which runs once per mount and does not
 * depend on the answer.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../common/theme/theme';
import { UniverseController } from '../controller/universe_controller';
import { ownedRoute } from '../core/owned_route';
import { BackgroundImage } from '../widget/background_image';
import { Decorative } from '../widget/decorative';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';
import { useBack } from '../widget/use_back';

/**
 * Shared by the card and the lower corners of its bottom picture, so that the two curves match.
 */
const CARD_RADIUS = 24;
/**
 * Used for the card's side margins and again to work out its width, so a change here keeps both in
 * step.
 */
const CARD_MARGIN = 20;
/** The corner picture waits this long after the page shows, then enters over [ENTRANCE_MS]. */
export const ENTRANCE_DELAY_MS = 1000;
export const ENTRANCE_MS = 2000;

/** The corner picture: fades in while sliding down 100 from above its place. */
function CornerPicture() {
  // Kept in a ref so that renders reuse one value; a new one each time would put the picture back
  // at its start.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // With these times the picture is unseen until 1000 ms and in place at 3000 ms. Only opacity
    // and transform hang on t, both of which the native driver can animate; a layout property such
    // as top could not join them.
    const entrance = Animated.sequence([
      Animated.delay(ENTRANCE_DELAY_MS),
      Animated.timing(t, {
        toValue: 1,
        duration: ENTRANCE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }),
    ]);
    entrance.start();
    // Leaving the page during the delay or the slide stops the sequence.
    return () => entrance.stop();
  }, [t]);
  // Opacity is t itself, so at t = 0.5 the picture is half visible and 50 above its place.
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] });
  return (
    <Animated.View
      testID="universe-result-corner"
      style={[styles.corner, { opacity: t, transform: [{ translateY }] }]}
    >
      <ImageView url="bg_yz_rt.png" size={110} />
    </Animated.View>
  );
}

/**
 * A missing link anywhere in the content chain gives an empty text. The box grows to the full
 * height, so a short answer stands centred while a long one scrolls.
 */
const Answer = observer(function Answer({ c }: { c: UniverseController }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.answerBox}>
      <Text testID="universe-answer" style={[AppTheme.textStyle16, styles.answer]}>
        {c.content?.content?.content ?? ''}
      </Text>
    </ScrollView>
  );
});

/** The route "/universeResult": the universe's answer on a card, over "/universe". */
export const UniverseResultPage = ownedRoute(UniverseController, UniverseResult, AppColors.black);

function UniverseResult({ c }: { c: UniverseController }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const back = useBack();
  // The bottom picture needs its size in numbers: a window 375 wide gives 375 - 40 = 335, and a
  // height of 335 * 140 / 335 = 140.
  const cardWidth = useWindowDimensions().width - 2 * CARD_MARGIN;
  // Order decides what covers what: the bottom picture comes first and lies under the text, the
  // corner picture comes last and lies over it.
  return (
    <View testID="universe-result-page" style={styles.fill}>
      <StatusBar style="light" />
      <BackgroundImage url="bg_universe.png" boxFit="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.card, { marginTop: insets.top + 24 }]}>
        <Decorative style={styles.bottomPicture}>
          <ImageView
            url="bg_yz_rb.png"
            width={cardWidth}
            height={(cardWidth * 140) / 335}
            boxFit="cover"
          />
        </Decorative>
        <Text role="heading" style={[AppTheme.textStyleBold20, styles.title]}>
          宇宙说
        </Text>
        <Answer c={c} />
        <CornerPicture />
      </View>
      <Pressable
        testID="universe-result-done"
        role="button"
        aria-label="宇宙启示已阅"
        onPress={() => back()}
        style={[styles.capsule, { marginBottom: insets.bottom + 24 }]}
      >
        <Text style={AppTheme.withColor(AppTheme.textStyleBold16, AppColors.white)}>
          宇宙启示已阅
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The card's overflow clips the corner picture while it is still above the top edge. The answer's
 * bottom padding of 140 lets the end of a long text scroll clear of the bottom picture at a card
 * width of 335.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    marginHorizontal: CARD_MARGIN,
    marginBottom: 24,
    backgroundColor: AppColors.white,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    paddingTop: 40,
    paddingHorizontal: 24,
  },
  bottomPicture: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    overflow: 'hidden',
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
  },
  title: { textAlign: 'center', marginBottom: 16 },
  answerBox: { flexGrow: 1, justifyContent: 'center', paddingBottom: 140 },
  answer: { color: AppColors.black, textAlign: 'center', lineHeight: 28 },
  corner: { position: 'absolute', top: 0, right: 0 },
  capsule: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: 48,
    paddingVertical: 12,
  },
});
