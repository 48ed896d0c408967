import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React from 'react';
import {
  Image as RNImage,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { assetFor } from './image_assets';
import { AppColors } from '../common/theme/colors';

// One picture component for the app's own assets ("ic_back.png" or
// "assets/images/ic_back.png") and network pictures (cached on disk, with the
// logo shown while they load), inside a rounded frame with margins.

export const defaultImage = 'assets/images/ic_logo.png';
const ASSET_DIR = 'assets/images/';

/** How the picture fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface ImageViewProps {
  /** An asset name, an asset path under "assets/images", or an address beginning with "http". */
  url: string;
  width?: number;
  height?: number;
  /** Side used for whichever of width and height is absent. */
  size?: number;
  marginLeft?: number;
  marginRight?: number;
  marginBottom?: number;
  /** Ignored when [isCircle] is true. */
  cornerRadius?: number;
  isCircle?: boolean;
  borderWidth?: number;
  borderColor?: string;
  boxFit?: BoxFit;
  onClick?: () => void;
  /**
   * What a screen reader says for the picture: given, the picture is content
   * (role image) or, with [onClick], the name of the button; absent, the
   * picture is decoration and hidden from readers.
   */
  label?: string;
  testID?: string;
}

/** Where a picture comes from, decided from its source text alone. */
export type ImageSourceKind =
  | { kind: 'network'; uri: string }
  | { kind: 'file'; path: string }
  | { kind: 'asset'; path: string };

/** The source rules, in order: network, device path, asset (prefixed), empty → the logo. */
export function resolveImageSource(url: string): ImageSourceKind {
  if (url.startsWith('http')) return { kind: 'network', uri: url };
  if (url.startsWith('/private')) return { kind: 'file', path: url };
  if (url !== '') {
    return { kind: 'asset', path: url.startsWith('assets/images') ? url : ASSET_DIR + url };
  }
  return { kind: 'asset', path: defaultImage };
}

/** Corner radius: the width, else the size, else 0 for a circle; otherwise [cornerRadius]. */
export function cornerRadiusOf(
  props: Pick<ImageViewProps, 'isCircle' | 'width' | 'size' | 'cornerRadius'>,
): number {
  if (props.isCircle) return props.width ?? props.size ?? 0;
  return props.cornerRadius ?? 0;
}

const FITS: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  // scaled to one side, the other cropped in the clip
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

function assetSource(path: string): number | undefined {
  // A name missing from the package shows the logo rather than an empty box.
  return assetFor(path) ?? assetFor(defaultImage);
}

function intrinsicSize(source: number | ImageSource | undefined): {
  width?: number;
  height?: number;
} {
  if (typeof source !== 'number') return {};
  const resolved = RNImage.resolveAssetSource(source);
  return resolved ? { width: resolved.width, height: resolved.height } : {};
}

/** The inner picture: asset, device file or network image, sized and fitted. */
export function getImage(props: ImageViewProps): React.JSX.Element {
  const source = resolveImageSource(props.url);
  const fit = FITS[props.boxFit ?? 'cover'];
  const width = props.width ?? props.size;
  const height = props.height ?? props.size;

  if (source.kind === 'network') {
    const box: ImageStyle = {
      width: (width ?? '100%') as DimensionValue,
      height: (height ?? '100%') as DimensionValue,
    };
    return (
      <Image
        testID={props.testID ? `${props.testID}-image` : undefined}
        source={{ uri: source.uri }}
        accessibilityLabel=""
        placeholder={assetSource(defaultImage)}
        placeholderContentFit={fit}
        contentFit={fit}
        cachePolicy="disk"
        style={box}
      />
    );
  }

  const picture =
    source.kind === 'file' ? { uri: 'file://' + source.path } : assetSource(source.path);
  const natural = intrinsicSize(picture);
  return (
    <Image
      testID={props.testID ? `${props.testID}-image` : undefined}
      source={picture}
      accessibilityLabel=""
      contentFit={fit}
      style={{ width: width ?? natural.width, height: height ?? natural.height }}
    />
  );
}

function ImageViewImpl(props: ImageViewProps): React.JSX.Element {
  const radius = cornerRadiusOf(props);
  const frame: ViewStyle = {
    marginLeft: props.marginLeft ?? 0,
    marginTop: 0,
    marginRight: props.marginRight ?? 0,
    marginBottom: props.marginBottom ?? 0,
    backgroundColor: AppColors.transparent,
    borderWidth: props.borderWidth ?? 0,
    borderColor: props.borderColor ?? AppColors.transparent,
    borderRadius: radius,
  };
  const clipped = <View style={[styles.clip, { borderRadius: radius }]}>{getImage(props)}</View>;
  if (!props.onClick) {
    const content = props.label !== undefined;
    return (
      <View
        testID={props.testID}
        style={frame}
        role={content ? 'img' : undefined}
        aria-label={props.label}
        accessible={content}
        aria-hidden={!content}
        importantForAccessibility={content ? 'yes' : 'no-hide-descendants'}
      >
        {clipped}
      </View>
    );
  }
  const onClick = props.onClick;
  return (
    <View style={frame}>
      <Pressable
        testID={props.testID}
        role="button"
        aria-label={props.label}
        onPress={() => onClick()}
        android_ripple={{ color: AppColors.ripple, foreground: true }}
        style={({ pressed }) => [
          { borderRadius: radius },
          styles.clip,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {clipped}
      </Pressable>
    </View>
  );
}

/** The app's picture component; [ImageView.getImage] gives its inner picture alone. */
export const ImageView = Object.assign(ImageViewImpl, { getImage });

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});
