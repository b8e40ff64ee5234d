/** Font files resolve to an asset reference the font loader understands. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
