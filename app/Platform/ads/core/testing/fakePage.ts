/**
 * A fake page for the advertisement library's Node tests: a document that keeps its elements in
 * order (so tests see where a script was inserted and fire its load), a viewport that can be
 * resized, a manual clock, scripted draws and a captured log.
 */
import { createFakeClock, type ManualClock } from "../../../../../lib/core/Clock";
import type { AdDocument, AdElement, AdEnvironment, AdParentNode, AdViewport } from "../AdTypes";

export class FakeElement implements AdElement {
  id = "";
  src?: string;
  textContent: string | null = null;
  style = { position: "", top: "", left: "", width: "", height: "", display: "", transform: "", transformOrigin: "" };
  parentNode: (AdParentNode & FakeContainer) | null = null;
  private readonly handlers = new Map<string, (() => void)[]>();

  constructor(readonly tagName: string) {}

  addEventListener(type: string, listener: () => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }

  /** Fires "load" or "error" as the page would once the script arrives. */
  fire(type: "load" | "error"): void {
    for (const h of this.handlers.get(type) ?? []) h();
  }

  remove(): void {
    this.parentNode?.removeChild(this);
  }
}

export class FakeContainer implements AdParentNode {
  readonly children: FakeElement[] = [];

  constructor(private readonly doc: FakeDocument) {}

  appendChild(node: AdElement): unknown {
    return this.insertBefore(node, null);
  }

  insertBefore(node: AdElement, before: AdElement | null): unknown {
    const el = node as FakeElement;
    el.parentNode?.removeChild(el);
    const i = before ? this.children.indexOf(before as FakeElement) : -1;
    if (i === -1) this.children.push(el);
    else this.children.splice(i, 0, el);
    el.parentNode = this;
    this.doc.changed();
    return el;
  }

  removeChild(node: FakeElement): void {
    const i = this.children.indexOf(node);
    if (i !== -1) this.children.splice(i, 1);
    node.parentNode = null;
  }
}

export class FakeDocument implements AdDocument {
  readonly head = new FakeContainer(this);
  readonly body = new FakeContainer(this);

  /** Every element on the page, head first, in order. */
  all(): FakeElement[] {
    return [...this.head.children, ...this.body.children];
  }

  getElementById(id: string): FakeElement | null {
    return this.all().find((e) => e.id === id) ?? null;
  }

  getElementsByTagName(tag: string): FakeElement[] {
    return this.all().filter((e) => e.tagName === tag);
  }

  createElement(tag: string): FakeElement {
    return new FakeElement(tag);
  }

  /** Puts a script (an earlier one of the page) at the end of the head. */
  addScript(id = "", src = "page.js"): FakeElement {
    const el = this.createElement("script");
    el.id = id;
    el.src = src;
    this.head.appendChild(el);
    return el;
  }

  changed(): void {}
}

export class FakeViewport implements AdViewport {
  private listeners: (() => void)[] = [];

  constructor(
    public innerWidth = 1000,
    public innerHeight = 800,
  ) {}

  addEventListener(_type: "resize", listener: () => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: "resize", listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  resize(width: number, height: number): void {
    this.innerWidth = width;
    this.innerHeight = height;
    for (const l of this.listeners.slice()) l();
  }
}

export interface FakeAdPage {
  env: AdEnvironment;
  clock: ManualClock;
  document: FakeDocument;
  viewport: FakeViewport;
  globals: Record<string, unknown>;
  /** Log lines, each as its parts joined by a space. */
  logs: string[];
  warnings: string[];
  /** The next draws (each in [0, 1)); 0 once they run out. */
  draws: number[];
}

const line = (parts: unknown[]) => parts.map((p) => (typeof p === "string" ? p : String(p))).join(" ");

export function fakeAdPage(options: { noAnswerMs?: number } = {}): FakeAdPage {
  const clock = createFakeClock(1_700_000_000_000);
  const document = new FakeDocument();
  document.addScript("", "bundle.js");
  const viewport = new FakeViewport();
  const globals: Record<string, unknown> = {};
  const logs: string[] = [];
  const warnings: string[] = [];
  const draws: number[] = [];
  const env: AdEnvironment = {
    clock,
    random: () => draws.shift() ?? 0,
    log: (...parts) => logs.push(line(parts)),
    warn: (...parts) => warnings.push(line(parts)),
    globals,
    document,
    viewport,
    scripts: { yandex: "https://ads.invalid/yandex.js", fernhollow: "https://ads.invalid/fernhollow.js" },
    ...(options.noAnswerMs === undefined ? {} : { noAnswerMs: options.noAnswerMs }),
  };
  return { env, clock, document, viewport, globals, logs, warnings, draws };
}

/** Lets every pending promise reaction run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
