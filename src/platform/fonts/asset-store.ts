/** Reads a file shipped with the app as bytes, by its path relative to the app root. */
export type AssetStore = (path: string) => Promise<ArrayBuffer>;

/** The app's asset store: a same-origin fetch below the app's base URL. */
export const fetchAsset: AssetStore = async (path) => {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error(`Cannot read asset ${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
};
