/**
 * The level editor's prompt: a small box in the middle of the page with the question and a text
 * field that has the focus. Enter gives the typed text (empty when nothing was typed), Escape gives
 * null: a cancelled prompt changes nothing. Keys typed into it never reach the game's keys.
 */
let open: HTMLDivElement | null = null;

/** A prompt is open (the editor's keys wait meanwhile). */
export const promptOpen = (): boolean => open !== null;

export function editorPrompt(message: string): Promise<string | null> {
  open?.remove();
  return new Promise((resolve) => {
    const box = document.createElement("div");
    box.dataset.editorPrompt = "";
    Object.assign(box.style, {
      position: "fixed",
      left: "50%",
      top: "50%",
      width: "260px",
      marginLeft: "-130px",
      marginTop: "-50px",
      padding: "10px",
      boxSizing: "border-box",
      background: "#fff",
      color: "#000",
      border: "2px solid #2a1747",
      borderRadius: "6px",
      zIndex: "10000",
      font: "14px sans-serif",
    });
    const label = document.createElement("div");
    label.textContent = message;
    label.style.marginBottom = "6px";
    const input = document.createElement("input");
    input.style.width = "100%";
    input.style.boxSizing = "border-box";
    box.append(label, input);
    document.body.appendChild(box);
    open = box;
    input.focus();
    const stop = (e: Event) => e.stopPropagation();
    input.addEventListener("keydown", (e) => {
      e.stopPropagation();
      if (e.key !== "Enter" && e.key !== "Escape") return;
      e.preventDefault();
      box.remove();
      if (open === box) open = null;
      resolve(e.key === "Enter" ? input.value : null);
    });
    input.addEventListener("keyup", stop);
    input.addEventListener("keypress", stop);
  });
}
