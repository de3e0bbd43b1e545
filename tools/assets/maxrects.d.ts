// The package's main file is a UMD bundle that Node's ESM loader cannot read; its ES module
// build carries the same API.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
  export { Rectangle } from "maxrects-packer/dist/index";
}
