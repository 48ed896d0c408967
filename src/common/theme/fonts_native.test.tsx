// The device's fonts: "Dream" is a font resource of the Android project, made
// by expo-font's config plugin from app.json, so the app never loads its file;
// "Srisakdi" is loaded through expo-font's JavaScript (native module mocked).
import { render, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { Text } from 'react-native';
import appJson from '../../../app.json';
import { loadFont, loadedFonts, useFont } from './fonts.native';

const root = join(__dirname, '../../..');

type FontPlugin = [
  'expo-font',
  { android: { fonts: Array<{ fontFamily: string; fontDefinitions: Array<{ path: string }> }> } },
];

it('builds "Dream" into the Android app from its file, under that family name', () => {
  const plugin = (appJson.expo.plugins as unknown[]).find(
    (p) => Array.isArray(p) && p[0] === 'expo-font',
  ) as FontPlugin | undefined;
  const fonts = plugin?.[1].android.fonts ?? [];
  expect(fonts.map((f) => f.fontFamily)).toEqual(['Dream']);
  const paths = fonts[0].fontDefinitions.map((d) => d.path);
  expect(paths).toEqual(['./assets/fonts/Dream-NotoSansSC-Regular.ttf']);
  expect(existsSync(join(root, paths[0]))).toBe(true);
  expect(Object.keys(loadedFonts)).toEqual(['Srisakdi']);
});

it('has "Dream" ready from the first frame, and loads "Srisakdi" at its first use', async () => {
  function Probe() {
    return <Text>{`${useFont('Dream')}`}</Text>;
  }
  render(<Probe />);
  expect(screen.getByText('true')).toBeTruthy();
  expect(await loadFont('Dream')).toBe(true);
  expect(await loadFont('Srisakdi')).toBe(true);
});
