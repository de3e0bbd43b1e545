/**
 * What code looks up in each layout document: the contract between a document and its builder.
 * Builders take their names from here, and the content check proves that every document still
 * holds every name (and node name) its code asks for.
 *
 * A lookup is a path: ["button_music_container", "button"] is "button" among the exports of the
 * first "button_music_container". A document built in variants (an export filter that leaves out
 * some names) lists each variant's skipped names and the lookups that must hold in it.
 */
export interface LayoutVariant {
  /**
   * Export names to leave out of the build. What is listed is the opposite of what is kept: the
   * "hard" variant of the level number tab skips "variant_normal".
   */
  skip: readonly string[];
  /**
   * Paths that must still resolve once the skipped names are gone. A name that exists only inside
   * a skipped branch must not appear here.
   */
  lookups: readonly (readonly string[])[];
}

/**
 * All three parts are optional because documents differ in how code reaches into them: the clock
 * has node names only, the level number tab has variants only. Export names and node names are
 * separate namespaces, so a name that code looks up both ways needs an entry in both lists, as
 * "waitingIcon" has in the coin shop.
 */
export interface LayoutContract {
  /** Export names (paths) that must be found in the unfiltered document. */
  lookups?: readonly (readonly string[])[];
  /** Node names that code finds by name. */
  nodeNames?: readonly string[];
  /**
   * Keyed by a label for the variant. The label is not itself a lookup; what defines the variant
   * is its `skip` list.
   */
  variants?: Readonly<Record<string, LayoutVariant>>;
}

/**
 * `hard` and `normal` name the two exclusive branches of one document, and a build skips one of
 * them. Both branches export their text under the same `text` name, so the code that fills it in
 * need not know which branch was kept.
 */
export const LEVEL_NUMBER_TAB = {
  key: "ui/board/levelNumberTab",
  moveable: "moveable",
  hiddenPlace: "helper_animate_source_position",
  text: "text_level",
  hard: "variant_hard",
  normal: "variant_normal",
} as const;

/**
 * One set of names serves two documents, the board menu and the world menu. `home` is the
 * exception: only the board contract asks for it. `button` is ambiguous by itself, since the
 * settings, music and sound containers each hold one, so it has to be looked up through its
 * container.
 */
export const SETTINGS_MENU = {
  boardKey: "ui/board/settingsMenu",
  worldKey: "ui/world/settingsMenu",
  masked: "masked",
  maskRect: "mask_rect",
  moveable: "moveable",
  hiddenPlace: "helper_animate_source_position",
  hideable: "hideable",
  settingsContainer: "button_settings_container",
  button: "button",
  cogwheel: "cogwheel",
  musicContainer: "button_music_container",
  soundContainer: "button_sound_container",
  iconOn: "icon_on",
  iconOff: "icon_off",
  home: "button_home",
} as const;

export const TICK_BOX = { key: "ui/BtnTickbox", tick: "tick", tickbox: "tickbox" } as const;
/**
 * `amount` serves twice: directly in this document, and behind "coinBar" where the coin shop nests
 * the bar.
 */
export const COIN_BAR = { key: "ui/coinBar", amount: "amount" } as const;
/**
 * The hands are found by node name, so they go under `nodeNames` in the contract and not under
 * `lookups`.
 */
export const CLOCK = { key: "ui/clock", hands: ["pointer1", "pointer2"] } as const;
/**
 * Leaderboard rows reach this text through their "score" export, as in ["score", "text_score"],
 * while a rank row exposes the same name at its top level.
 */
export const SCORE_LABEL = { key: "ui/leaderboard/score_symbol", text: "text_score" } as const;

/** The friend-beaten window's document and the rank row nested in it three times. */
export const HIGHSCORE_BEATEN = {
  key: "ui/popUps/highscoreBeaten",
  heading: "headingText",
  footer: "footerGroup",
  question: "sendChallengeSubText",
  challenge: "challengeButton",
  noThanks: "noThanksButton",
  player: "playerRankGroup",
  first: "otherRankGroup0",
  second: "otherRankGroup1",
} as const;

/**
 * These names are the same in each nested copy of the row, digits included: "user1Name" does not
 * mean the first row. Which row is meant comes from the path, for example ["otherRankGroup1",
 * "user1Name"].
 */
export const RANK_ROW = {
  key: "ui/popUps/highScoreEntry",
  friendBg: "friendBg",
  playerBg: "playerBg",
  score: "text_score",
  down: "downArrowUser1",
  up: "upArrowUser1",
  name: "user1Name",
  avatar: "profileImage1",
} as const;

export const INCORRECT_ANSWER = {
  key: "ui/popUps/incorrectAnswer",
  titleBar: "titleBarGroup",
  button: "button",
} as const;

/**
 * The contract spreads `buttons` into its lookups, so a name added here is demanded of the
 * document as well.
 */
export const SUPPORT_WINDOW = {
  key: "ui/popUps/SupportWindow",
  playerId: "PIDText",
  buttons: ["supportButton", "deleteProgressButton", "deleteDataButton"],
} as const;

/** The erase-progress warning: one tree, a "desktop" and a "mobile" variant. */
export const WARNING_PROMPT = {
  key: "ui/popUps/warningPrompt",
  text: "warningText",
  deleteButton: "deleteButton",
  closeButton: "closeButton",
  okButton: "okButton",
  desktop: "desktop",
  mobile: "mobile",
} as const;

const S = SETTINGS_MENU;
/**
 * Thirteen paths that both menus must satisfy: seven written out, then three for each of the two
 * sound switches, such as ["button_music_container", "icon_on"]. Only what both documents hold
 * belongs here; the board adds its home button separately.
 */
const settingsLookups: string[][] = [
  [S.masked],
  [S.masked, S.maskRect],
  [S.moveable],
  [S.hiddenPlace],
  [S.hideable],
  [S.settingsContainer, S.button],
  [S.cogwheel],
  ...[S.musicContainer, S.soundContainer].flatMap((c) => [S.button, S.iconOn, S.iconOff].map((n) => [c, n])),
];
/**
 * Shared by both variants, so each branch has to provide all three names whichever one is skipped.
 */
const tabLookups = [[LEVEL_NUMBER_TAB.moveable], [LEVEL_NUMBER_TAB.hiddenPlace], [LEVEL_NUMBER_TAB.text]];
/**
 * One-step paths, used as they stand for each offer document and prefixed with the container name
 * for the coin shop, which nests those documents.
 */
const offerLookups = [["buyButton"], ["buyButtonLabel"], ["labelAmount"]];
const R = RANK_ROW;
/**
 * Bare names, not paths, so that they can become one-step paths for the row's own document or
 * two-step paths under each row of the friend-beaten window.
 */
const rankRow = [R.friendBg, R.playerBg, R.score, R.down, R.up, R.name, R.avatar];
const H = HIGHSCORE_BEATEN;
const W = WARNING_PROMPT;
/**
 * Wraps each name in a path of its own: names("a", "b") gives [["a"], ["b"]]. Longer paths have to
 * be added beside it, since its arguments are never joined into one path.
 */
const names = (...list: string[]) => list.map((n) => [n]);

/**
 * Keyed by document key. Paths may run through a host box into a nested document, so renaming an
 * export in a nested document can break its host's entry too: "buyButton" is required by the four
 * offer documents and again under the four offer containers of the shop. The friend-beaten window
 * expands to 29 paths: five names, plus each of three rows with its seven inner names.
 */
export const LAYOUT_CONTRACTS: Readonly<Record<string, LayoutContract>> = {
  [LEVEL_NUMBER_TAB.key]: {
    variants: {
      hard: { skip: [LEVEL_NUMBER_TAB.normal], lookups: tabLookups },
      normal: { skip: [LEVEL_NUMBER_TAB.hard], lookups: tabLookups },
    },
  },
  [S.boardKey]: { lookups: [...settingsLookups, [S.home]] },
  [S.worldKey]: { lookups: settingsLookups },
  [TICK_BOX.key]: { lookups: names(TICK_BOX.tick, TICK_BOX.tickbox) },
  [COIN_BAR.key]: { lookups: names(COIN_BAR.amount) },
  [CLOCK.key]: { nodeNames: CLOCK.hands },
  [SCORE_LABEL.key]: { lookups: names(SCORE_LABEL.text) },
  "ui/popUps/coinShopIAP/coinShopPopUpIAP": {
    lookups: [
      ...names(
        "waitingContainer",
        "offersContainer",
        "specialOfferContainer",
        "firstOfferContainer",
        "secondOfferContainer",
        "thirdOfferContainer",
        "coinBar",
        "popUpCloseButton",
      ),
      ["coinBar", COIN_BAR.amount],
      ["waitingIcon"],
      ["specialOfferContainer", "extrasContainer"],
      ...["specialOfferContainer", "firstOfferContainer", "secondOfferContainer", "thirdOfferContainer"].flatMap((c) =>
        offerLookups.map(([n]) => [c, n!]),
      ),
    ],
    nodeNames: ["waitingIcon"],
  },
  "ui/popUps/coinShopIAP/specialOfferIAP": { lookups: [...offerLookups, ["extrasContainer"]] },
  "ui/popUps/coinShopIAP/firstOfferIAP": { lookups: offerLookups },
  "ui/popUps/coinShopIAP/secondOfferIAP": { lookups: offerLookups },
  "ui/popUps/coinShopIAP/thirdOfferIAP": { lookups: offerLookups },
  "ui/popUps/popUpCloseButton": { lookups: names("popUpCloseButton") },
  [H.key]: {
    lookups: [
      ...names(H.question, H.heading, H.noThanks, H.challenge, H.footer),
      ...[H.player, H.first, H.second].flatMap((row) => [[row], ...rankRow.map((n) => [row, n])]),
    ],
  },
  [R.key]: { lookups: names(...rankRow) },
  [INCORRECT_ANSWER.key]: { lookups: names(INCORRECT_ANSWER.titleBar, INCORRECT_ANSWER.button) },
  [SUPPORT_WINDOW.key]: { lookups: names(SUPPORT_WINDOW.playerId, ...SUPPORT_WINDOW.buttons) },
  [W.key]: {
    variants: {
      desktop: { skip: [W.mobile], lookups: names(W.deleteButton, W.closeButton, W.text) },
      mobile: { skip: [W.desktop], lookups: names(W.okButton, W.text) },
    },
  },
  "ui/leaderboard/leaderboard": {
    lookups: names(
      "lb_moveable",
      "lb_expanded_target_position",
      "zodod",
      "zodod_target",
      "invite_friends_small",
      "invite_friends_large",
      "invite_friends_button_small",
      "invite_friends_button_large",
      "button_toggle",
      "content_minimized",
      "content_expanded",
      "lb_entry_size_small_first",
      "lb_entry_size_small_next",
      "lb_entry_size_large_first",
      "lb_entry_size_large_next",
    ).concat([
      ["tab_1", "button"],
      ["tab_2", "button"],
    ]),
  },
  "ui/leaderboard/lb_entry_container": {
    lookups: names("avatar", "text_username", "score", "text_place").concat([["score", SCORE_LABEL.text]]),
  },
  "ui/leaderboard/lb_entry_small": {
    lookups: names("avatar", "text_username", "score").concat([["score", SCORE_LABEL.text]]),
  },
  "ui/debug/placeholder_512x512_in_center": { lookups: names("placeholder") },
  "ui/debug/4_placeholders": {
    lookups: names(
      "placeholder_top_left",
      "placeholder_top_right",
      "placeholder_bottom_left",
      "placeholder_bottom_right",
    ),
  },
  "ui/debug/test": { lookups: names("candy", "button", "button_close") },
};
