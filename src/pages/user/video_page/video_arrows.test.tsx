import type { IconAsset } from '../../../widgets/assets';
import { VideoAssets } from './video_page';

/** Where a chevron's tip lies: the middle point of its polyline ("m x y dx dy dx dy"), left or right of its ends. */
function pointing(asset: IconAsset): 'left' | 'right' {
  const chevron = asset.icon.node.find(([tag, attrs]) => tag === 'path' && /^m[\d.\s-]+$/i.test(String(attrs.d)));
  if (!chevron) throw new Error(`${asset.assetName}: no chevron`);
  const [x0, , dx1] = String(chevron[1].d)
    .slice(1)
    .match(/-?\d+(\.\d+)?/g)!
    .map(Number);
  const tip = x0 + dx1;
  return tip < x0 ? 'left' : 'right';
}

test.each([
  ['left', VideoAssets.left],
  ['right', VideoAssets.right],
] as const)('the video guide arrow "%s" points that way', (direction, asset) => {
  expect(pointing(asset)).toBe(direction);
});
