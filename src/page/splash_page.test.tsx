/*
 * Checks that the splash picture covers the screen and fades in over the launch colour on the
 * native driver. The fade is not watched on screen: the tests read the calls made to the mocked
 * native animated module and rebuild from them which value drives the opacity and which frames it
 * was given.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules, StyleSheet } from 'react-native';
import { splashColour } from './splash_colour';
import { SplashPage } from './splash_page';
import { SPLASH_FADE_MS } from './splash_picture';

// The fade runs on the native driver: React Native hands its animation graph
// to the (mocked) native animated module, which is what this test reads.
type Node = { type: string; value?: number; style?: Record<string, number> };
const animated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

/** The native value node that drives [prop] of the animated style, and its animation. */
function nativeDriven(prop: string) {
  // Node configurations by tag, collected from the calls that created them.
  const nodes = new Map<number, Node>(
    animated.createAnimatedNode.mock.calls.map(([tag, node]) => [tag as number, node as Node]),
  );
  // A style node maps a property to the tag of the value node behind it; that tag leads to the
  // value and to its animation.
  const style = [...nodes.values()].find((n) => n.type === 'style' && n.style?.[prop] != null);
  const tag = style?.style?.[prop];
  const value = tag === undefined ? undefined : nodes.get(tag);
  // The second argument of the start call is the animated node's tag, the third its configuration.
  const run = animated.startAnimatingNode.mock.calls.find(([, nodeTag]) => nodeTag === tag);
  return { value, animation: run?.[2] as { frames: number[]; toValue: number } | undefined };
}

beforeEach(() => {
  // The optional call skips members of the module that are not mocks.
  for (const fn of Object.values(animated)) fn.mockClear?.();
});

describe('the splash route after the native launch screen', () => {
  it("fades the whole picture in over the launch screen's colour, natively", () => {
    render(<SplashPage />);
    const page = StyleSheet.flatten(screen.getByTestId('splash-page').props.style);
    expect(page.backgroundColor).toBe(splashColour);

    const { value, animation } = nativeDriven('opacity');
    expect(value).toMatchObject({ type: 'value', value: 0 });
    expect(animation?.toValue).toBe(1);
    const frames = animation!.frames;
    expect(frames[0]).toBe(0);
    expect(frames[frames.length - 1]).toBe(1);
    // one frame per 1/60 s of the fade
    expect(frames.length).toBeGreaterThanOrEqual(Math.floor((SPLASH_FADE_MS * 60) / 1000));
    // For 400 ms both bounds start from 24 frames, so 24 or 25 are accepted; the extra one allows
    // for counting both ends.
    expect(frames.length).toBeLessThanOrEqual(Math.ceil((SPLASH_FADE_MS * 60) / 1000) + 1);
  });

  it('draws the picture itself full-screen with its cover fit, inside the fading layer', () => {
    render(<SplashPage />);
    const layer = screen.getByTestId('splash-picture');
    const { width, height, opacity } = StyleSheet.flatten(layer.props.style);
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
    // Right after the render the layer still has its starting opacity.
    expect(opacity).toBe(0);
    const pictures = layer.findAll((n) => n.props.contentFit === 'cover' && n.props.source != null);
    expect(pictures.length).toBeGreaterThan(0);
  });
});
