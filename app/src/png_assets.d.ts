// Metro hands a bundled picture over as its asset reference.
declare module '*.png' {
  const asset: number;
  export default asset;
}
