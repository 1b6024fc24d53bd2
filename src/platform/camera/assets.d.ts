// The bundler turns a WebAssembly file into an asset of the export, like a picture.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
