/**
 * The editing tool's page input layer: a one-line value prompt and a multi-line extra-data editor,
 * page elements outside the canvas. While one is open the game's input is off; it comes back 1 ms
 * after closing, with the keyboard focus on the canvas again. Typed text is never run as code.
 */
import type Phaser from "phaser";
import { applyFilter, type FilterName, parseExtraData } from "./core/Rules";

type Callback<T> = (value: T) => void;

export class ModifyDOMLayer {
  readonly inputDiv: HTMLDivElement;
  readonly extraDiv: HTMLDivElement;
  private readonly titleEl: HTMLDivElement;
  private readonly input: HTMLInputElement;
  private readonly filterEl: HTMLSpanElement;
  private readonly initEl: HTMLSpanElement;
  private readonly area: HTMLTextAreaElement;
  /**
   * The open element, or null when both are closed. At most one is open, as each opening method
   * closes the current one first.
   */
  private current: HTMLDivElement | null = null;
  private onValue: ((text: string) => void) | null = null;
  /**
   * Result of the last `check`, which decides whether Ctrl+S may save.
   */
  private extraValid = true;
  private onExtra: Callback<object | null> | null = null;

  /** `onOpen` runs as an element opens (the keys held then are released by it: their key-ups go to the page element). */
  constructor(
    private readonly game: Phaser.Game,
    private readonly onOpen: () => void = () => {},
  ) {
    this.inputDiv = document.createElement("div");
    Object.assign(this.inputDiv.style, {
      position: "fixed",
      left: "30%",
      top: "10%",
      width: "40%",
      padding: "10px",
      boxSizing: "border-box",
      textAlign: "center",
      fontFamily: "Verdana",
      background: "#bbb",
      zIndex: "10001",
      display: "none",
    });
    this.titleEl = document.createElement("div");
    this.input = document.createElement("input");
    Object.assign(this.input.style, { width: "90%", fontSize: "25px" });
    const foot = document.createElement("div");
    Object.assign(foot.style, { display: "flex", justifyContent: "space-between", fontSize: "12px" });
    this.initEl = document.createElement("span");
    this.filterEl = document.createElement("span");
    foot.append(this.initEl, this.filterEl);
    this.inputDiv.append(this.titleEl, this.input, foot);
    this.input.addEventListener("keydown", (e) => this.onInputKey(e));

    this.extraDiv = document.createElement("div");
    Object.assign(this.extraDiv.style, {
      position: "fixed",
      left: "10%",
      top: "10%",
      width: "80%",
      height: "80%",
      background: "#6c6",
      zIndex: "10001",
      display: "none",
    });
    this.area = document.createElement("textarea");
    Object.assign(this.area.style, {
      margin: "2%",
      width: "95%",
      height: "94%",
      resize: "none",
      boxSizing: "border-box",
      fontFamily: "monospace",
    });
    this.extraDiv.append(this.area);
    this.area.addEventListener("keydown", (e) => this.onAreaKey(e));
    for (const el of [this.input, this.area]) {
      // Keeps key events typed here from reaching listeners further up the page, such as the
      // game's. Key-downs are stopped in the two key handlers.
      el.addEventListener("keyup", (e) => e.stopPropagation());
      el.addEventListener("keypress", (e) => e.stopPropagation());
    }
    document.body.append(this.inputDiv, this.extraDiv);
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** The value prompt; a value its filter accepts closes it and goes to the callback. */
  openInputDiv(
    title: string,
    initial: unknown,
    callback: (value: number | string) => void,
    context?: unknown,
    filter: FilterName = "none",
  ): void {
    // Drops the previous element's callback. The timer this starts finds the new element open and
    // leaves the game's input off.
    this.closeCurrent();
    this.titleEl.textContent = title;
    // Only undefined and null become an empty field; 0 is shown as "0".
    const init = initial === undefined || initial === null ? "" : String(initial);
    this.input.value = init;
    this.initEl.textContent = `init val: ${init}`;
    this.filterEl.textContent = filter;
    this.inputDiv.style.background = "#bbb";
    this.onValue = (text) => {
      const r = applyFilter(filter, text);
      // A refused value keeps the prompt and its text, and flashes the background red for 50 ms.
      if ("refused" in r) {
        this.inputDiv.style.background = "#e44";
        setTimeout(() => {
          this.inputDiv.style.background = "#bbb";
        }, 50);
        return;
      }
      // Closes before calling back, so a callback that opens another prompt does not have it
      // closed again.
      this.closeCurrent();
      callback.call(context, r.value);
    };
    this.open(this.inputDiv);
    // Waits for the current event to finish, so a key press that opened the prompt does not type
    // its character into it. Selecting the text lets typing replace the initial value.
    setTimeout(() => {
      this.input.focus();
      this.input.select();
    }, 1);
  }

  /** The extra-data editor; a valid text saved with Ctrl+S goes to the callback. */
  openExtraData(title: string, record: unknown, callback: Callback<object | null>, context?: unknown): void {
    this.closeCurrent();
    this.extraDiv.title = title;
    this.area.value = record === undefined ? "" : JSON.stringify(record, null, "\t");
    this.onExtra = (v) => callback.call(context, v);
    // Sets the colour and `extraValid` for the starting text. Without it, the result from the
    // previous editing session would still apply.
    this.check();
    this.open(this.extraDiv);
    setTimeout(() => this.area.focus(), 1);
  }

  closeCurrent(): void {
    // Calling this with nothing open has no effect, so no timer is started and the game's input is
    // not touched.
    if (!this.current) return;
    this.current.style.display = "none";
    this.current = null;
    this.onValue = null;
    this.onExtra = null;
    setTimeout(() => {
      // Another element may have opened within that 1 ms; turning the input on then would let the
      // game react to typing.
      if (this.current) return;
      this.setGameInput(true);
      this.game.canvas?.focus?.();
    }, 1);
  }

  /** Takes the two elements off the page. */
  remove(): void {
    // Comes first so that removing the layer while an element is open still gives the game its
    // input back.
    this.closeCurrent();
    this.inputDiv.remove();
    this.extraDiv.remove();
  }

  private open(div: HTMLDivElement): void {
    this.current = div;
    div.style.display = "block";
    // Runs while the game's input is still on, before the next line turns it off.
    this.onOpen();
    this.setGameInput(false);
  }

  private setGameInput(on: boolean): void {
    const input = this.game.input as Phaser.Input.InputManager | undefined;
    if (!input) return;
    input.enabled = on;
    // Phaser has no keyboard manager when keyboard input is disabled in the game's configuration.
    if (input.keyboard) input.keyboard.enabled = on;
  }

  private onInputKey(e: KeyboardEvent): void {
    e.stopPropagation();
    if (e.key === "Enter" || (e.ctrlKey && e.key.toLowerCase() === "s")) {
      // Stops the browser's own save dialog on Ctrl+S.
      e.preventDefault();
      this.onValue?.(this.input.value);
    } else if (e.key === "Escape") this.closeCurrent();
  }

  /**
   * Blank text counts as invalid, so an emptied editor turns red and cannot be saved.
   */
  private check(): void {
    const text = this.area.value;
    this.extraValid = text.trim() === "" ? false : parseExtraData(text).ok;
    this.extraDiv.style.background = this.extraValid ? "#6c6" : "#e44";
  }

  private onAreaKey(e: KeyboardEvent): void {
    e.stopPropagation();
    if (e.key === "Tab") {
      // Stops Tab from moving the focus away. The tab character replaces the selection: "abcd"
      // with "bc" selected becomes "a", tab, "d", with the caret at 2.
      e.preventDefault();
      const a = this.area;
      const { selectionStart: s, selectionEnd: t } = a;
      a.value = `${a.value.slice(0, s)}\t${a.value.slice(t)}`;
      a.selectionStart = a.selectionEnd = s + 1;
    } else if (e.ctrlKey && e.key.toLowerCase() === "s") {
      e.preventDefault();
      if (this.extraValid) {
        const r = parseExtraData(this.area.value);
        // Copied first because `closeCurrent` clears `onExtra`.
        const done = this.onExtra;
        this.closeCurrent();
        if (r.ok) done?.(r.value);
      }
      return;
    } else if (e.key === "Escape") {
      this.closeCurrent();
      return;
    }
    // A key-down arrives before the textarea's text changes, so the check waits until the new text
    // is in place.
    setTimeout(() => this.check(), 1);
  }
}
