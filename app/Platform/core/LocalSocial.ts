/**
 * The local stand-in of the social platform: a friends list with local placeholder pictures, the
 * challenge messages to friends, the conversation chooser, booster and life messages, the
 * home-screen shortcut and the switch to another game; the current conversation (none until the
 * stand-in accepts one), the switch to a friend's conversation, the posts of message updates
 * (kept with their payload and picture) and the entry data a message brought. How it
 * answers is chosen up front (`answer`, `refuse`, `fail` or `never`), and every answer comes on the
 * injected clock after `delayMs`, so a test decides exactly what happens and when.
 */
import type { Clock } from "../../../lib/core/Clock";

export const SOCIAL_MODES = ["answer", "refuse", "fail", "never"] as const;
export type SocialMode = (typeof SOCIAL_MODES)[number];

/** A leaderboard entry: a friend, or the player. */
export interface SocialEntry {
  name: string;
  score: number;
  /** Picture address of the avatar. */
  image: string;
  avatar?: string;
  maxLevel?: number;
}

/** An error answer of the platform; `code` "USER_INPUT" when the player cancelled. */
export interface SocialError {
  code: string;
  message: string;
}

export type SentCallback = (sent: boolean) => void;

export interface SocialPlatform {
  readonly player: SocialEntry;
  friends(): SocialEntry[];
  sendBeatMsg(
    player: SocialEntry,
    friend: SocialEntry,
    levelIndex: number,
    scoreDiff: number,
    done: SentCallback,
  ): void;
  sendOvertakenMsg(player: SocialEntry, friend: SocialEntry, done: SentCallback): void;
  sendHighscoreBeatMsg(player: SocialEntry, friend: SocialEntry, done?: SentCallback): void;
  /** Lets the player choose a conversation (filters such as "NEW_PLAYERS_ONLY"); fails with a `SocialError`. */
  chooseContextAsync?(filters: string[]): Promise<void>;
  /** Sends a booster as a message in the current conversation; `done` tells whether it was sent. */
  sendBooster?(kind: string, done?: SentCallback): void;
  /** Sends a life to a friend (none: the current conversation); `done` tells whether it was sent. */
  sendLife?(friendId: string | null, done?: SentCallback): void;
  canCreateShortcutAsync(): Promise<boolean>;
  createShortcutAsync(): Promise<void>;
  switchToAnotherGame(reason: string): Promise<void>;
}

/** A message update as posted: its text, picture address, entry payload and strategy. */
export interface SocialPost {
  text: string;
  image: string;
  payload: unknown;
  strategy?: string;
  /** The conversation it went to. */
  context: string | null;
}

/** The platform's interface as the game's messages reach it (the shape the real one offers). */
export interface SocialInterface {
  context: {
    getID(): string | null;
    createAsync(friendId: string): Promise<void>;
    chooseAsync(options?: { filters?: string[] }): Promise<void>;
  };
  getEntryPointData(): unknown;
  updateAsync(update: { text: string; image: string; payload: unknown; strategy?: string }): Promise<void>;
}

export interface LocalSocialOptions {
  clock: Clock;
  mode?: SocialMode;
  /** Delay of every answer, in ms (default 300). */
  delayMs?: number;
  /** Number of friends in the list (default 2). */
  friendCount?: number;
  /** The conversation the game starts in (default none). */
  context?: string | null;
  /** The entry data of the message the game was opened from (default none). */
  entryPointData?: unknown;
  /** The platform vouches for the entry data (default false). */
  entryPointSigned?: boolean;
}

const COLOURS = ["#e2574c", "#3d8ee0", "#49b35a", "#e0a43d", "#9a5ce0", "#e05ca8"];
const NAMES = ["Ada", "Bruno", "Chloe", "Dario", "Elif", "Femi"];

/**
 * From the seventh friend on the colours come round again: each further round gets a band of
 * its own across the picture, so no two friends of a list look alike.
 */
function roundBand(index: number): string {
  const round = Math.floor(Math.abs(index) / COLOURS.length);
  if (round === 0) return "";
  const band = COLOURS[(round + 2) % COLOURS.length]!;
  const y = 8 + ((round - 1) % 4) * 10;
  return `<rect y="${y}" width="128" height="14" fill="${band}"/>`;
}

/** A local placeholder picture: a coloured disc with the initial, as an SVG address. */
export function placeholderPicture(name: string, index: number): string {
  const colour = COLOURS[Math.abs(index) % COLOURS.length]!;
  const initial = (name.trim().charAt(0) || "?").toUpperCase().replace(/[^A-Z0-9?]/g, "?");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">` +
    `<rect width="128" height="128" fill="${colour}"/>` +
    roundBand(index) +
    `<circle cx="64" cy="50" r="24" fill="#fff" opacity="0.85"/>` +
    `<ellipse cx="64" cy="118" rx="44" ry="36" fill="#fff" opacity="0.85"/>` +
    `<text x="64" y="60" font-size="30" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${colour}">${initial}</text>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A fixture entry with a placeholder picture. */
export function localEntry(
  index: number,
  score: number,
  maxLevel = 0,
  name = NAMES[index % NAMES.length]!,
): SocialEntry {
  const image = placeholderPicture(name, index);
  return { name, score, image, avatar: image, maxLevel };
}

export class LocalSocial implements SocialPlatform {
  mode: SocialMode;
  delayMs: number;
  readonly player: SocialEntry;
  /** Every call made, in order: its name and arguments (for tests and the developer page). */
  readonly calls: { op: string; args: unknown[] }[] = [];
  /** The posted updates, in order. */
  readonly posts: SocialPost[] = [];
  /** The current conversation; null until one is accepted. */
  currentContext: string | null;
  entryPointData: unknown;
  entryPointSigned: boolean;
  private readonly clock: Clock;
  private readonly list: SocialEntry[];
  private contexts = 0;

  constructor(o: LocalSocialOptions) {
    this.clock = o.clock;
    this.mode = o.mode ?? "answer";
    this.delayMs = o.delayMs ?? 300;
    this.player = { ...localEntry(5, 12_400, 12, "You") };
    this.list = Array.from({ length: o.friendCount ?? 2 }, (_, i) => localEntry(i, 11_800 - 900 * i, 12 - i));
    this.currentContext = o.context ?? null;
    this.entryPointData = o.entryPointData ?? null;
    this.entryPointSigned = o.entryPointSigned === true;
  }

  friends(): SocialEntry[] {
    return this.list.map((f) => ({ ...f }));
  }

  /** Runs `ok` or `no` after the delay, as the mode says; "never" runs nothing. */
  private answer(ok: () => void, no: (error: SocialError) => void): void {
    const mode = this.mode;
    if (mode === "never") return;
    this.clock.setTimeout(() => {
      if (mode === "answer") ok();
      else if (mode === "refuse") no({ code: "USER_INPUT", message: "The player cancelled" });
      else no({ code: "NETWORK_FAILURE", message: "The platform could not be reached" });
    }, this.delayMs);
  }

  private sent(op: string, args: unknown[], done?: SentCallback): void {
    this.calls.push({ op, args });
    this.answer(
      () => done?.(true),
      () => done?.(false),
    );
  }

  sendBeatMsg(
    player: SocialEntry,
    friend: SocialEntry,
    levelIndex: number,
    scoreDiff: number,
    done: SentCallback,
  ): void {
    this.sent("sendBeatMsg", [player.name, friend.name, levelIndex, scoreDiff], done);
  }

  sendOvertakenMsg(player: SocialEntry, friend: SocialEntry, done: SentCallback): void {
    this.sent("sendOvertakenMsg", [player.name, friend.name], done);
  }

  sendHighscoreBeatMsg(player: SocialEntry, friend: SocialEntry, done?: SentCallback): void {
    this.sent("sendHighscoreBeatMsg", [player.name, friend.name], done);
  }

  private promise<T>(op: string, args: unknown[], value: T): Promise<T> {
    this.calls.push({ op, args });
    return new Promise<T>((resolve, reject) => this.answer(() => resolve(value), reject));
  }

  /** The chosen conversation becomes the current one. */
  chooseContextAsync(filters: string[]): Promise<void> {
    return this.promise("chooseContextAsync", [filters.slice()], undefined).then(() => {
      this.contexts += 1;
      this.currentContext = `chosen-${this.contexts}`;
    });
  }

  contextId(): string | null {
    return this.currentContext;
  }

  /** Switches to a friend's conversation; the one already current fails with "SAME_CONTEXT". */
  createContextAsync(friendId: string): Promise<void> {
    const id = `friend-${String(friendId)}`;
    if (this.mode === "answer" && this.currentContext === id) {
      this.calls.push({ op: "createContextAsync", args: [friendId] });
      return new Promise((_resolve, reject) =>
        this.clock.setTimeout(
          () => reject({ code: "SAME_CONTEXT", message: "Already in that conversation" }),
          this.delayMs,
        ),
      );
    }
    return this.promise("createContextAsync", [friendId], undefined).then(() => {
      this.currentContext = id;
    });
  }

  /** Posts an update in the current conversation; kept in `posts` once the platform took it. */
  postUpdateAsync(update: { text: string; image: string; payload: unknown; strategy?: string }): Promise<void> {
    const post: SocialPost = {
      text: String(update.text),
      image: String(update.image),
      payload: update.payload === undefined ? null : JSON.parse(JSON.stringify(update.payload)),
      ...(update.strategy ? { strategy: update.strategy } : {}),
      context: this.currentContext,
    };
    return this.promise("postUpdateAsync", [post.text], undefined).then(() => {
      this.posts.push(post);
    });
  }

  /** The platform's interface over this stand-in. */
  get platformInterface(): SocialInterface {
    return {
      context: {
        getID: () => this.contextId(),
        createAsync: (friendId) => this.createContextAsync(friendId),
        chooseAsync: (options) => this.chooseContextAsync(options?.filters ?? []),
      },
      getEntryPointData: () => this.entryPointData,
      updateAsync: (update) => this.postUpdateAsync(update),
    };
  }

  sendBooster(kind: string, done?: SentCallback): void {
    this.sent("sendBooster", [kind], done);
  }

  sendLife(friendId: string | null, done?: SentCallback): void {
    this.sent("sendLife", [friendId], done);
  }

  canCreateShortcutAsync(): Promise<boolean> {
    return this.promise("canCreateShortcutAsync", [], true);
  }

  createShortcutAsync(): Promise<void> {
    return this.promise("createShortcutAsync", [], undefined);
  }

  switchToAnotherGame(reason: string): Promise<void> {
    return this.promise("switchToAnotherGame", [reason], undefined);
  }
}
