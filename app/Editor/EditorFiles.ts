/**
 * Where the editors' files go: a download of the page. Tests replace `save` to record what would
 * have been downloaded.
 */
export const editorFiles = {
  save(data: Blob, name: string): void {
    const url = URL.createObjectURL(data);
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

/** The level set's export hands its zip bytes and name here. */
export function saveZip(bytes: Uint8Array, name: string): void {
  editorFiles.save(new Blob([bytes as BlobPart], { type: "application/zip" }), `${name}.zip`);
}
