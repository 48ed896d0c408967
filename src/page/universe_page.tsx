import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../common/theme/theme';
import type { Tween } from '../controller/animation_controller';
import { TAP_SIZE_FROM, TAP_SIZE_TO, UniverseController } from '../controller/universe_controller';
import { ErrorBoundary } from '../core/error_boundary';
import { loadLottieSky } from '../platform/lottie/load';
import type { LottieSkyProps } from '../platform/lottie/types';
import { Decorative } from '../widget/decorative';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';
import { useBack } from '../widget/use_back';

// The player and the animation file load when the universe is first opened,
// so the start-up bundle carries neither.
const makeSky = () =>
  React.lazy(async () => {
    const { LottieSky, skySource, skyFrames } = await loadLottieSky();
    function LoadedSky(props: Omit<LottieSkyProps, 'source' | 'frames'>) {
      return <LottieSky source={skySource} frames={skyFrames} {...props} />;
    }
    return { default: LoadedSky };
  });
let Sky = makeSky();

// The sky is decoration: when its player cannot load (the service is out of
// reach), the universe works on over its night colour, and the next visit
// tries to load the player again.
const SkyLayer = observer(function SkyLayer({ c }: { c: UniverseController }) {
  return (
    <Decorative style={StyleSheet.absoluteFill} testID="universe-sky">
      <ErrorBoundary fallback={() => <SkyFailed />}>
        <Suspense fallback={null}>
          <Sky progress={c.lottieAnimation} />
        </Suspense>
      </ErrorBoundary>
    </Decorative>
  );
});

function SkyFailed(): null {
  useEffect(() => {
    Sky = makeSky();
  }, []);
  return null;
}

/** "连接次数：N次" on a white capsule; a tap opens the product sheet. */
export const CountPill = observer(function CountPill({ c }: { c: UniverseController }) {
  const label = `连接次数：${c.perksCount}次`;
  return (
    <Pressable
      testID="universe-count"
      role="button"
      aria-label={label}
      onPress={() => c.showPayDialog()}
      style={styles.pill}
    >
      <ImageView url="ic_times.png" size={16} />
      <Text style={[AppTheme.withColor(AppTheme.textStyle12, AppColors.white), styles.pillText]}>
        {label}
      </Text>
    </Pressable>
  );
});

/** The close icon or the back arrow at the top left. */
export function CornerIcon({
  url,
  label,
  onPress,
  testID,
}: {
  url: string;
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} hitSlop={8}>
      <ImageView url={url} size={url === 'ic_close_down.png' ? 32 : 28} />
    </Pressable>
  );
}

/** What the status line says in each state: a signal whose answer is awaited is still on its way. */
export function statusText(
  c: Pick<UniverseController, 'sketchSent' | 'isPressing' | 'waitingAnswer'>,
): string {
  if (c.sketchSent || c.waitingAnswer) return '你的光芒 正在奔向宇宙深处...';
  if (c.isPressing) return '别松手 你的光芒 正在奔向宇宙深处...';
  return '长按宇宙发射信号';
}

const StatusLine = observer(function StatusLine({ c }: { c: UniverseController }) {
  return (
    <Text
      testID="universe-status"
      aria-live="polite"
      style={[AppTheme.withColor(AppTheme.textStyle14, AppColors.white), styles.status]}
    >
      {statusText(c)}
    </Text>
  );
});

/** A press area without bounds: a held press follows the finger anywhere. */
const HOLD_ANYWHERE = {
  top: Number.POSITIVE_INFINITY,
  bottom: Number.POSITIVE_INFINITY,
  left: Number.POSITIVE_INFINITY,
  right: Number.POSITIVE_INFINITY,
};

/** The ring stands this much wider than the disc. */
const RING_GAP = 20;
const square = (d: number) => ({ width: d, height: d });
const round = (d: number) => ({ ...square(d), borderRadius: d / 2 });

/**
 * The ring and the disc as they stand on the page (web): their diameters are
 * written onto the elements from the tap animation's listener (their corners
 * are half their size whatever it is), so a frame of the press costs no
 * render and no style but the size; a render (the colour) writes the same
 * values.
 */
function WebDisc({ tap, color }: { tap: Tween; color: string }): React.JSX.Element {
  const ring = useRef<View>(null);
  const disc = useRef<View>(null);
  useLayoutEffect(() => {
    const ringStyle = (ring.current as unknown as HTMLElement | null)?.style;
    const discStyle = (disc.current as unknown as HTMLElement | null)?.style;
    const put = (style: CSSStyleDeclaration | undefined, d: number) => {
      if (style === undefined) return;
      style.width = style.height = `${d}px`;
    };
    let shown = NaN;
    const follow = (d: number) => {
      if (d === shown) return;
      shown = d;
      put(ringStyle, d + RING_GAP);
      put(discStyle, d);
    };
    follow(tap.value);
    return tap.addListener(follow);
  }, [tap]);
  const d = tap.value;
  return (
    <View
      ref={ring}
      testID="universe-ring"
      style={[styles.ring, styles.webRound, square(d + RING_GAP), { borderColor: color }]}
    >
      <View
        ref={disc}
        testID="universe-disc"
        style={[styles.webRound, square(d), { backgroundColor: color }]}
      />
    </View>
  );
}

/** The ring and the disc on Android: `Animated` views on the tap animation. */
function NativeDisc({ tap, color }: { tap: Tween; color: string }): React.JSX.Element {
  const sizes = useMemo(() => {
    const across = (from: number, to: number) =>
      tap.parent.value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    const size = (from: number, to: number) => ({
      width: across(from, to),
      height: across(from, to),
      borderRadius: across(from / 2, to / 2),
    });
    return {
      disc: size(TAP_SIZE_FROM, TAP_SIZE_TO),
      ring: size(TAP_SIZE_FROM + RING_GAP, TAP_SIZE_TO + RING_GAP),
    };
  }, [tap]);
  return (
    <Animated.View testID="universe-ring" style={[styles.ring, sizes.ring, { borderColor: color }]}>
      <Animated.View testID="universe-disc" style={[sizes.disc, { backgroundColor: color }]} />
    </Animated.View>
  );
}

const Disc = Platform.OS === 'web' ? WebDisc : NativeDisc;

/**
 * The glowing disc in its ring. Its diameter follows the controller's tap
 * animation frame by frame without a render of its own (the same values as
 * `tapSize`); a change of `tapColor` renders it again.
 */
const SignalButton = observer(function SignalButton({ c }: { c: UniverseController }) {
  if (c.sketchSent) return <View style={styles.touchArea} testID="universe-button-hidden" />;
  const tap = c.tapAnimation;
  const color = c.tapColor;
  // while the answer is awaited the button takes no touch and says so
  const waiting = c.waitingAnswer;
  return (
    <Pressable
      testID="universe-button"
      role="button"
      aria-label="发射信号"
      accessibilityHint="长按六秒向宇宙发射信号"
      aria-busy={c.isPressing || waiting}
      aria-disabled={waiting}
      disabled={waiting}
      onPress={() => c.tapButton()}
      onLongPress={() => c.longPress(true)}
      onPressOut={() => {
        if (c.isPressing) c.longPress(false);
      }}
      // Only lifting the finger ends a hold: a finger that drifts off the
      // button keeps the press (React Native would end it past the button's
      // box and this offset), and no other responder may take it over.
      pressRetentionOffset={HOLD_ANYWHERE}
      cancelable={false}
      style={[styles.touchArea, waiting && styles.waiting]}
    >
      {tap === null ? (
        <View
          testID="universe-ring"
          style={[styles.ring, round(c.tapSize + RING_GAP), { borderColor: color }]}
        >
          <View testID="universe-disc" style={[round(c.tapSize), { backgroundColor: color }]} />
        </View>
      ) : (
        <Disc tap={tap} color={color} />
      )}
    </Pressable>
  );
});

/** The route "/universe": the sky, the count and the long-press button. */
export function UniversePage(): React.JSX.Element {
  const c = UniverseController.to;
  const back = useBack();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View testID="universe-page" style={styles.page}>
      <StatusBar style="light" />
      <SkyLayer c={c} />
      <View style={[styles.top, { marginTop: insets.top + 10 }]}>
        <CornerIcon
          testID="universe-close"
          url="ic_close_down.png"
          label="关闭"
          onPress={() => back()}
        />
        <CountPill c={c} />
      </View>
      <View style={[styles.bottom, { paddingBottom: height * 0.167 }]}>
        <StatusLine c={c} />
        <SignalButton c={c} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.night },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: AppColors.glass,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { marginLeft: 4 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  status: { marginBottom: 24, textAlign: 'center' },
  touchArea: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  waiting: { opacity: 0.5 },
  // a square's own half, whatever its size: a frame of the press writes only the size
  webRound: { borderRadius: '50%' },
  ring: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
