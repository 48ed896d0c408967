/*
 * Tests the picture component at two levels. The rules for source and corner radius are called
 * directly with tables of cases; then the component is rendered, and the props that reach
 * expo-image or the outer frame are read back. Asset cases compare with the table's own values for
 * two pictures, looked up once when the file loads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { assetFor } from './image_assets';
import { cornerRadiusOf, ImageView, resolveImageSource } from './image_view';

const LOGO = assetFor('ic_logo.png');
const AVATAR = assetFor('ic_avatar.png');

describe('ImageView source rules', () => {
  it.each([
    ['https://cdn.test/a.png', { kind: 'network', uri: 'https://cdn.test/a.png' }],
    ['http://127.0.0.1/a.png', { kind: 'network', uri: 'http://127.0.0.1/a.png' }],
    ['/private/var/tmp/x.jpg', { kind: 'file', path: '/private/var/tmp/x.jpg' }],
    ['ic_avatar.png', { kind: 'asset', path: 'assets/images/ic_avatar.png' }],
    ['assets/images/ic_avatar.png', { kind: 'asset', path: 'assets/images/ic_avatar.png' }],
    ['', { kind: 'asset', path: 'assets/images/ic_logo.png' }],
    // the tests are plain and case-sensitive
    ['HTTP://x.test/a.png', { kind: 'asset', path: 'assets/images/HTTP://x.test/a.png' }],
    ['private/a.png', { kind: 'asset', path: 'assets/images/private/a.png' }],
  ])('%j', (url, expected) => {
    expect(resolveImageSource(url)).toEqual(expected);
  });
});

describe('ImageView corner radius', () => {
  // A circle takes width first, then size, and ignores cornerRadius: width 30 with size 60 gives
  // 30, while cornerRadius 8 alone gives 0.
  it.each([
    [{}, 0],
    [{ cornerRadius: 8 }, 8],
    [{ isCircle: true }, 0],
    [{ isCircle: true, size: 60 }, 60],
    [{ isCircle: true, width: 30, size: 60 }, 30],
    [{ isCircle: true, cornerRadius: 8 }, 0],
    [{ isCircle: false, width: 30, cornerRadius: 4 }, 4],
  ])('%j → %d', (props, radius) => {
    expect(cornerRadiusOf(props)).toBe(radius);
  });
});

/**
 * The lookup goes by component type, so it also reaches pictures hidden from readers, and it
 * throws unless exactly one is rendered.
 */
function picture() {
  return screen.UNSAFE_getByType(Image).props;
}

describe('ImageView', () => {
  // If both lookups gave undefined or the same value, the wrong picture could still pass the asset
  // cases.
  it('the table has distinct pictures for the cases below', () => {
    expect(LOGO).toBeDefined();
    expect(AVATAR).toBeDefined();
    expect(AVATAR).not.toBe(LOGO);
  });

  // ic_missing.png has no entry in the table, so assetSource falls back to the logo.
  it.each([
    ['ic_avatar.png', AVATAR],
    ['assets/images/ic_avatar.png', AVATAR],
    ['', LOGO],
    ['ic_missing.png', LOGO],
  ])('shows the asset of %j', (url, module) => {
    render(<ImageView url={url} size={40} />);
    expect(picture().source).toBe(module);
  });

  it('a network picture is disk-cached, with the logo in its place while loading', () => {
    render(<ImageView url="https://cdn.test/a.png" width={120} size={60} boxFit="contain" />);
    const p = picture();
    expect(p.source).toEqual({ uri: 'https://cdn.test/a.png' });
    expect(p.cachePolicy).toBe('disk');
    expect(p.placeholder).toBe(LOGO);
    expect(p.placeholderContentFit).toBe('contain');
    expect(p.contentFit).toBe('contain');
    // The given width wins over size, while the absent height takes size, hence 120 by 60.
    expect(p.style).toMatchObject({ width: 120, height: 60 });
  });

  it('frames the picture with margins (top 0), border and the clip radius', () => {
    render(
      <ImageView
        testID="avatar"
        url="ic_avatar.png"
        size={60}
        isCircle
        marginLeft={3}
        marginRight={4}
        marginBottom={5}
        borderWidth={2}
        borderColor="#FFFFFF"
      />,
    );
    // With no label the frame is hidden from readers, so the query must ask for hidden elements.
    // The radius of 60 comes from size, as the circle has no width.
    expect(screen.getByTestId('avatar', { includeHiddenElements: true })).toHaveStyle({
      marginLeft: 3,
      marginTop: 0,
      marginRight: 4,
      marginBottom: 5,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      borderRadius: 60,
    });
    expect(picture().contentFit).toBe('cover');
  });

  it('is tappable only with onClick', () => {
    const onClick = jest.fn();
    const { rerender } = render(<ImageView testID="pic" url="ic_avatar.png" size={20} />);
    expect(screen.queryByRole('button')).toBeNull();

    // Adding onClick moves the testID and label from the plain frame to a Pressable with the
    // button role.
    rerender(
      <ImageView testID="pic" url="ic_avatar.png" size={20} label="关闭" onClick={onClick} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is content for readers with a label, decoration without one', () => {
    const { rerender } = render(<ImageView testID="pic" url="ic_animal_1.png" size={20} />);
    // The default query skips hidden elements, so null here and a match on the next line together
    // show a frame that is rendered but out of a reader's reach.
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic', { includeHiddenElements: true })).toBeTruthy();

    rerender(<ImageView testID="pic" url="ic_animal_1.png" size={20} label="猫" />);
    expect(screen.getByRole('img', { name: '猫' })).toBeTruthy();
  });
});
