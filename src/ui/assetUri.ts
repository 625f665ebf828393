import { Asset } from 'expo-asset';

/** The address of a bundled asset (a `require`d file) or of a `{ uri }` source; null for anything else. */
export function assetUri(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  return null;
}
