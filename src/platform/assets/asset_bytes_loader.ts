/** Loads an app asset's bytes ("assets/…"); fails when it is missing. */
export interface AssetBytesLoader {
  load(key: string): Promise<Uint8Array>;
}

/** The browser build serves the assets from the site root. */
export const fetchAssetBytesLoader: AssetBytesLoader = {
  async load(key) {
    const response = await fetch(`/${key.replace(/^\/+/, '')}`);
    if (!response.ok) throw new Error(`Asset ${key} could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
