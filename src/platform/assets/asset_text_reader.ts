/** Reads an app asset ("assets/…") as UTF-8 text; fails when it is missing. */
export interface AssetTextReader {
  readText(key: string): Promise<string>;
}

/** The browser build serves the assets from the site root. */
export const fetchAssetTextReader: AssetTextReader = {
  async readText(key) {
    const response = await fetch(`/${key.replace(/^\/+/, '')}`);
    if (!response.ok) throw new Error(`Asset ${key} could not be loaded (${response.status})`);
    return response.text();
  },
};
