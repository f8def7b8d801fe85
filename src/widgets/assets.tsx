import { createElement, type ComponentType, type ReactNode } from 'react';
import { Image, View, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import type { LucideIconData } from 'lucide-react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { x as xIcon } from './icon_set';

/** Options of a drawn packaged image. */
export interface AssetImageOptions {
  width?: number;
  height?: number;
  /** Tint: the whole picture, or an icon's glyph. */
  color?: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

function boxOf(o: AssetImageOptions, aspectRatio: number): ImageStyle {
  const size: ImageStyle = {};
  if (o.width !== undefined) size.width = o.width;
  if (o.height !== undefined) size.height = o.height;
  if (o.width !== undefined && o.height === undefined) size.height = o.width / aspectRatio;
  if (o.height !== undefined && o.width === undefined) size.width = o.height * aspectRatio;
  return size;
}

/** One packaged image, named by its path under the project ("assets/images/logo.png"). */
export class AssetGenImage {
  constructor(
    readonly assetName: string,
    private readonly source: ImageSourcePropType,
    /** Width over height of the drawn image. */
    readonly aspectRatio = 1,
  ) {}

  /** The image view, optionally sized and tinted. */
  image(options: AssetImageOptions = {}) {
    const { color, style, testID, resizeMode = 'contain' } = options;
    return (
      <Image
        source={this.source}
        resizeMode={resizeMode}
        testID={testID}
        style={[boxOf(options, this.aspectRatio), color !== undefined ? { tintColor: color } : null, style]}
      />
    );
  }

  /** The image source, for places that need a source rather than a view. */
  provider(): ImageSourcePropType {
    return this.source;
  }
}

/** One icon of the vector set: its elements on a 24 × 24 grid, stroked. */
export type IconData = LucideIconData;
type IconNode = LucideIconData['node'][number];

/** How a pictogram is drawn from an icon of the set. */
export interface IconLook {
  /** Colour of the glyph's strokes, when the caller gives no tint. */
  color: string;
  /** A filled disc behind the glyph, which is then drawn smaller in its middle. */
  disc?: string;
  /** The glyph's shapes are filled with its colour as well. */
  filled?: boolean;
  strokeWidth?: number;
  /** The part of the 24 × 24 grid to draw ("x y width height"), stretched over the whole box. */
  frame?: string;
}

function aspectOf(look: IconLook): number {
  const [, , fw, fh] = (look.frame ?? '0 0 24 24').split(' ').map(Number);
  return fw / fh;
}

const ELEMENTS: Record<string, ComponentType<Record<string, unknown>>> = {
  g: G,
  path: Path,
  circle: Circle,
  ellipse: Ellipse,
  line: Line,
  polygon: Polygon,
  polyline: Polyline,
  rect: Rect,
} as unknown as Record<string, ComponentType<Record<string, unknown>>>;

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** Where the glyph sits on a disc: 60 % of the disc, in its middle. */
const ON_DISC = { scale: 0.6, offset: 4.8 };

function paintOf(look: IconLook, color: string) {
  return {
    stroke: color,
    strokeWidth: look.strokeWidth ?? 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: look.filled ? color : 'none',
  } as const;
}

/** The SVG text of an icon, for image sources. */
export function iconSvgText(icon: IconData, look: IconLook, color = look.color): string {
  const p = paintOf(look, color);
  const attrs = (a: Record<string, unknown>) =>
    Object.entries(a)
      .filter(([k]) => k !== 'key')
      .map(([k, v]) => ` ${k}="${String(v)}"`)
      .join('');
  const text = (n: IconNode): string => `<${n[0]}${attrs(n[1])}>${(n[2] ?? []).map(text).join('')}</${n[0]}>`;
  const glyph = icon.node.map(text).join('');
  const paint = `stroke="${p.stroke}" stroke-width="${p.strokeWidth}" stroke-linecap="round" stroke-linejoin="round" fill="${p.fill}"`;
  const body = look.disc
    ? `<circle cx="12" cy="12" r="12" fill="${look.disc}"/><g transform="translate(${ON_DISC.offset} ${ON_DISC.offset}) scale(${ON_DISC.scale})" ${paint}>${glyph}</g>`
    : `<g ${paint}>${glyph}</g>`;
  const frame = look.frame ?? '0 0 24 24';
  const [, , fw, fh] = frame.split(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${fw}" height="${fh}" viewBox="${frame}" preserveAspectRatio="none">${body}</svg>`;
}

/**
 * A pictogram of the packaged set, drawn as vectors from an icon of the Lucide set (ISC licence)
 * instead of a bitmap; it keeps the packaged name it stands for as its lookup key.
 */
export class IconAsset extends AssetGenImage {
  constructor(
    assetName: string,
    readonly icon: IconData,
    readonly look: IconLook,
  ) {
    super(assetName, { uri: '' }, aspectOf(look));
  }

  override provider(): ImageSourcePropType {
    return { uri: `data:image/svg+xml;utf8,${encodeURIComponent(iconSvgText(this.icon, this.look))}` };
  }

  override image(options: AssetImageOptions = {}) {
    const box = boxOf(options, this.aspectRatio);
    const width = (box.width as number | undefined) ?? 24;
    const height = (box.height as number | undefined) ?? width / this.aspectRatio;
    return (
      <View testID={options.testID} style={[{ width, height }, options.style as StyleProp<ViewStyle>]} pointerEvents="none">
        <VectorIcon icon={this.icon} look={this.look} width={width} height={height} color={options.color} />
      </View>
    );
  }
}

/** An icon of the vector set drawn at a size, in its look; `color` tints the glyph. */
export function VectorIcon(props: { icon: IconData; look: IconLook; width: number; height?: number; color?: string; testID?: string }) {
  const { icon, look, width, height = width } = props;
  const paint = paintOf(look, props.color ?? look.color);
  const element = (n: IconNode, i: number): ReactNode => {
    const attrs: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(n[1])) if (k !== 'key') attrs[camel(k)] = v;
    return createElement(ELEMENTS[n[0]] ?? G, { ...attrs, key: String(n[1].key ?? i) }, ...(n[2] ?? []).map(element));
  };
  return (
    <Svg
      width={width}
      height={height}
      viewBox={look.frame ?? '0 0 24 24'}
      preserveAspectRatio={look.frame ? 'none' : undefined}
      testID={props.testID}
    >
      {look.disc ? <Circle cx={12} cy={12} r={12} fill={look.disc} /> : null}
      <G {...paint} transform={look.disc ? `translate(${ON_DISC.offset} ${ON_DISC.offset}) scale(${ON_DISC.scale})` : undefined}>
        {icon.node.map(element)}
      </G>
    </Svg>
  );
}

export const Assets = {
  images: {
    logo: new AssetGenImage('assets/images/logo.png', require('../../assets/images/logo.png'), 606 / 120),
    iconClose: new IconAsset('assets/images/icon_close.png', xIcon, { color: '#706F6F' }),
  },
};
