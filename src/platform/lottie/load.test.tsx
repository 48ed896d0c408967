import { render } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import skyJson from '../../../assets/lottie/yz_ani_1.json';
import type * as Load from './load.native';

// The device's loader, not the fake that test/setup.ts puts in its place.
const { loadLottieSky, SKY_FRAMES } = jest.requireActual<typeof Load>('./load');

describe('the universe sky on the device', () => {
  it('is a package asset that the player reads as a dotLottie file, not JSON in the bundle', async () => {
    const { LottieSky, skySource } = await loadLottieSky();
    expect(typeof skySource).toBe('number');
    const view = render(<LottieSky source={skySource} progress={null} testID="sky" />);
    const native = view.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.sourceDotLottieURI !== undefined,
    );
    expect(native).toHaveLength(1);
    // the asset's address as React Native resolves it (a fixed one under jest)
    expect(native[0].props.sourceDotLottieURI).toBe(Image.resolveAssetSource(skySource).uri);
    expect(native[0].props.sourceJson).toBeUndefined();
  });

  it('gives the frames of the file the asset holds, which the player cannot read from an id', () => {
    expect(SKY_FRAMES).toEqual({ ip: skyJson.ip, op: skyJson.op, fr: skyJson.fr });
  });
});
