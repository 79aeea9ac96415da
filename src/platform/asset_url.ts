import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * The address a packaged asset is served from. The web bundler hands some assets (fonts) over as their
 * address already, others (pictures) as an id in the asset registry.
 */
export function assetUrl(module: number | string): string {
  if (typeof module === 'string') return module;
  const asset = getAssetByID(module);
  if (!asset) throw new Error(`no packaged asset ${module}`);
  const scale = asset.scales[0] && asset.scales[0] !== 1 ? `@${asset.scales[0]}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${scale}.${asset.type}`;
}
