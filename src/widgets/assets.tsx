import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** One packaged image, named by its path under the project ("assets/images/logo.png"). */
export class AssetGenImage {
  constructor(
    readonly assetName: string,
    private readonly source: ImageSourcePropType,
    /** Width over height of the drawn image. */
    readonly aspectRatio = 1,
  ) {}

  /** The image view, optionally sized and tinted. */
  image(options: { width?: number; height?: number; color?: string; style?: StyleProp<ImageStyle>; testID?: string } = {}) {
    const { width, height, color, style, testID } = options;
    const size: ImageStyle = {};
    if (width !== undefined) size.width = width;
    if (height !== undefined) size.height = height;
    if (width !== undefined && height === undefined) size.height = width / this.aspectRatio;
    if (height !== undefined && width === undefined) size.width = height * this.aspectRatio;
    return (
      <Image
        source={this.source}
        resizeMode="contain"
        testID={testID}
        style={[size, color !== undefined ? { tintColor: color } : null, style]}
      />
    );
  }

  /** The image source, for places that need a source rather than a view. */
  provider(): ImageSourcePropType {
    return this.source;
  }
}

export const Assets = {
  images: {
    logo: new AssetGenImage('assets/images/logo.png', require('../../assets/images/logo.png'), 606 / 120),
    iconClose: new AssetGenImage('assets/images/icon_close.png', require('../../assets/images/icon_close.png')),
  },
};
