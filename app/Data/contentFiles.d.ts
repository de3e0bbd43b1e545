// The addresses of the fetched content files, written by the build (tools/content/contentFiles.ts).
declare module "virtual:content-files" {
  export const contentUrls: import("./core/ContentLoader").ContentUrls;
}
