/*
 * Builds the stack navigator options for each named page transition. An interpolator turns the
 * card's progress, 0 when closed and 1 when fully open, into a style, and `preset` joins it with a
 * gesture direction and the open and close timings. Closing runs the same progress backwards, so a
 * card leaves the way it came.
 */
import { Easing } from 'react-native';
import type {
  StackCardInterpolationProps,
  StackCardInterpolatedStyle,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';

// Page transitions of the route table. Every preset sets `animation: 'default'`
// with its own interpolator; without it the stack would not animate on the web.

const timing = (duration: number, easing = Easing.out(Easing.quad)) => ({
  animation: 'timing' as const,
  config: { duration, easing },
});

/**
 * Progress serves directly as opacity: halfway through, the card is at 0.5 and the route below
 * shows through.
 */
function forFade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}

/**
 * The offset shrinks linearly with progress: on a screen 400 wide, progress 0.25 puts the card at
 * 400 - 100 = 300 from its resting place.
 */
function forFromRight({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

/**
 * Starts one full screen height down, so the card is out of sight at progress 0 whatever the
 * window size.
 */
function forFromBottom({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  };
}

/**
 * The minus sign puts the start above the screen: with a height of 800, progress 0.75 gives -200.
 */
function forFromTop({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [-layouts.screen.height, 0],
          }),
        },
      ],
    },
  };
}

/**
 * Leaves out the header interpolator, which the library's preset type requires, so entries need
 * not supply one.
 */
type Preset = Omit<TransitionPreset, 'headerStyleInterpolator'>;

function preset(p: Preset): StackNavigationOptions {
  return {
    animation: 'default',
    gestureDirection: p.gestureDirection,
    transitionSpec: p.transitionSpec,
    cardStyleInterpolator: p.cardStyleInterpolator,
  };
}

export type TransitionName = 'fade' | 'fromBottom' | 'fromTop' | 'default';

/**
 * The record type makes a new `TransitionName` without an entry here a type error. Keep each
 * gesture direction in step with its interpolator, or a swipe would pull against the card's
 * movement.
 */
export const transitions: Record<TransitionName, StackNavigationOptions> = {
  /** From the right, 300 ms, ease-out-quad. */
  default: preset({
    gestureDirection: 'horizontal',
    transitionSpec: { open: timing(300), close: timing(300) },
    cardStyleInterpolator: forFromRight,
  }),
  fade: preset({
    gestureDirection: 'horizontal',
    transitionSpec: { open: timing(300), close: timing(300) },
    cardStyleInterpolator: forFade,
  }),
  fromBottom: preset({
    gestureDirection: 'vertical',
    transitionSpec: { open: timing(300), close: timing(300) },
    cardStyleInterpolator: forFromBottom,
  }),
  fromTop: preset({
    gestureDirection: 'vertical-inverted',
    transitionSpec: { open: timing(300), close: timing(300) },
    cardStyleInterpolator: forFromTop,
  }),
};
