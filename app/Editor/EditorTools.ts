/** The editors' chunk: the states it brings, fetched the first time one of them starts. */
export { Editor } from "./Editor";
export { EditorWorld } from "./World/EditorWorld";
