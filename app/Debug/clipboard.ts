/** Copies text to the system clipboard through a hidden text area and the page's copy command. */
export function copyText(text: string): boolean {
  const area = document.createElement("textarea");
  Object.assign(area.style, { position: "fixed", left: "0", top: "0", opacity: "0" });
  area.value = text;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy") === true;
  } finally {
    area.remove();
  }
}
