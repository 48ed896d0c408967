/*
 * Draws a page with two faces: a grid of animals, and, once the controller's showCanvas is true, a
 * surface to draw on with a send button below it. The page keeps no state of its own. A tap on an
 * animal, a finished stroke, a send and the back arrow all go to the controller, and the observed
 * flags bring the page round to the right face. Both ways out hand the page's back function to the
 * controller, so the controller decides whether the page is left.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../common/theme/theme';
import { UniverseController } from '../controller/universe_controller';
import { ownedRoute } from '../core/owned_route';
import { BackgroundImage } from '../widget/background_image';
import { Decorative } from '../widget/decorative';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { CanvasPage } from './canvas_page';
import { CornerIcon, CountPill } from './universe_page';
import { AppColors } from '../common/theme/colors';
import { useBack, useGone } from '../widget/use_back';

const white = (style: object) => AppTheme.withColor(style, AppColors.white);

/**
 * Every cell makes the same call without saying which animal was tapped, so the controller learns
 * only that one was chosen. Names serve as React keys and must stay unique in animalList. The
 * picture sits in Decorative because the Pressable already carries the name as its label.
 */
const AnimalGrid = observer(function AnimalGrid({ c }: { c: UniverseController }) {
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="universe-animal-grid">
      {c.animalList.map((a, i) => (
        <Pressable
          key={a.name}
          testID={`universe-animal-${i}`}
          role="button"
          aria-label={a.name}
          onPress={() => c.chooseAnimal()}
          style={styles.cell}
        >
          <Decorative style={styles.square}>
            <ImageView url={a.image} size={64} boxFit="contain" />
          </Decorative>
          <Text style={[white(AppTheme.textStyle14), styles.cellName]}>{a.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * Not an observer, since its render reads nothing from the controller; c is used only inside the
 * handlers. A finished stroke sets hasDrawn, without which sendSketch answers with a toast instead
 * of sending.
 */
function Sketch({ c }: { c: UniverseController }) {
  // Passed to sendSketch rather than called after it, because a send can be refused (nothing
  // drawn, a count of 0) and the page must then stay.
  const back = useBack();
  // a second tap of a double tap finds the page left: the sketch is sent once
  const gone = useGone();
  // The handler calls gone() at the moment of the tap. A value read during render could be out of
  // date by the second tap.
  return (
    <View style={styles.sketch}>
      <View style={styles.paper} testID="universe-canvas">
        <CanvasPage onDrawEnd={() => c.setHasDrawn(true)} />
      </View>
      <Pressable
        testID="universe-send"
        role="button"
        aria-label="发射信息"
        onPress={() => !gone() && c.sendSketch(back)}
        style={styles.capsule}
      >
        <Text style={white(AppTheme.textStyleBold16)}>发射信息</Text>
      </Pressable>
    </View>
  );
}

/**
 * Heading and body both follow showCanvas, so they switch in the same render. When it turns false,
 * Sketch unmounts and takes any state held inside the canvas component with it.
 */
const Content = observer(function Content({ c }: { c: UniverseController }) {
  return (
    <View style={styles.content}>
      <Text
        role="heading"
        style={[
          white(c.showCanvas ? AppTheme.textStyle14 : AppTheme.textStyleBold18),
          styles.heading,
        ]}
      >
        {c.showCanvas ? c.paintTitle : c.animalTitle}
      </Text>
      {c.showCanvas ? <Sketch c={c} /> : <AnimalGrid c={c} />}
    </View>
  );
});

/** The route "/universeAnimal": pick an animal, sketch TA and send, over "/universe". */
export const UniverseAnimalPage = ownedRoute(UniverseController, UniverseAnimal, AppColors.black);

/**
 * Has to stay a function declaration: the export above uses it while the module is still loading,
 * which works only because declarations are hoisted. A const arrow here would throw.
 */
function UniverseAnimal({ c }: { c: UniverseController }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Goes to sketchBack with each tap of the arrow: an open canvas is closed first and the page
  // stays.
  const back = useBack();
  return (
    <View testID="universe-animal-page" style={styles.page}>
      <StatusBar style="light" />
      <BackgroundImage url="bg_universe_b.png" boxFit="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.top, { marginTop: insets.top + 10 }]}>
        <CornerIcon
          testID="universe-animal-back"
          url="ic_back_white.png"
          label="返回"
          onPress={() => c.sketchBack(back)}
        />
        <CountPill c={c} />
      </View>
      <View style={[styles.page, { paddingBottom: insets.bottom + 16 }]}>
        <Content c={c} />
      </View>
    </View>
  );
}

/**
 * Three cells of 30% leave 10% of the row for two gaps, so a fourth cell wraps. On a screen 360
 * wide the grid has 360 - 48 = 312, a cell 93.6, and the 86 square fits. A last row of two stands
 * at the outer edges. The paper's overflow keeps strokes inside its rounded shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  content: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  heading: { textAlign: 'center', lineHeight: 26, marginBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: '30%', alignItems: 'center', marginBottom: 20 },
  square: {
    width: 86,
    height: 86,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellName: { marginTop: 8 },
  sketch: { flex: 1, alignItems: 'center' },
  paper: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 999,
    overflow: 'hidden',
  },
  capsule: {
    marginTop: 20,
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: 48,
    paddingVertical: 12,
  },
});
