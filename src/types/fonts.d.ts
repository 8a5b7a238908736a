// Font files resolve to an asset id, as images do.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
