/**
 * Picks the recipe for a frame from its name and draws it at the frame's exact size.
 * Board art has its own recipes; everything else falls to a clean recipe of its kind.
 */
import type { Rng } from "../../../lib/core/Random.ts";
import {
  type Ctx,
  darken,
  glossy,
  heartPath,
  japaneseFont,
  label,
  lighten,
  PAL,
  PIECE_COLOURS,
  rgba,
  roundRect,
  roundRectInto,
  softStarPath,
  sparkle,
  twinkle,
} from "../paint.ts";
import {
  drawBox,
  drawChains,
  drawChunk,
  drawConcrete,
  drawDirt,
  drawIce,
  drawIceCracks,
  drawJam,
  drawLock,
  drawStoneBlocker,
} from "./blockers.ts";
import {
  drawBarStars,
  drawBoosterButton,
  drawBorder,
  drawCheck,
  drawCollectCell,
  drawSelection,
  drawTile,
  drawTileShade,
  drawTutTile,
} from "./board.ts";
import {
  drawCircle,
  drawEffect,
  drawFirework,
  drawGodrays,
  drawLightning,
  drawLineEffect,
  isEffectFrame,
} from "./effects.ts";
import { drawMascot } from "./mascot.ts";
import {
  drawCake,
  drawChest,
  drawGoalIcon,
  drawGoalPiece,
  drawInfection,
  drawItem,
  drawPiece,
  drawRandomPiece,
  drawSpecial,
  drawSpiral,
  drawTreat,
} from "./pieces.ts";
import {
  avatar,
  avatarFrame,
  banner,
  bar,
  buttonBody,
  clock,
  cloud,
  coin,
  colourOf,
  emblem,
  heart,
  mapPoint,
  panel,
  present,
  star,
} from "./ui.ts";

/**
 * A recipe is a closure built from the frame's name; nothing is painted until it is called with a
 * context and the frame's size. The random source comes last, so recipes that use no chance simply
 * leave the parameter out.
 */
export type Recipe = (ctx: Ctx, w: number, h: number, rng: Rng) => void;

/**
 * Reads the last run of digits in a name: the lookahead rejects a run with another digit further
 * on. "map_1_stars_2" gives 2, "pack_25" gives 25. A name with no digits gives 0, which callers
 * cannot tell from a real 0, so they clamp or default the result themselves.
 */
const num = (name: string) => Number(/(\d+)(?!.*\d)/.exec(name)?.[1] ?? 0);

/** Board art, by exact name or pattern. */
function boardRecipe(name: string): Recipe | null {
  // One variable serves all the patterns, and the closures read it later, when they draw. That
  // works because a match returns at once, so nothing overwrites it afterwards, and each call has
  // its own copy. A rule that matched and then went on to test further patterns would hand its
  // closure the wrong groups.
  let m: RegExpExecArray | null;
  if ((m = /^candy_([1-6])$/.exec(name))) return (c, w, h) => drawPiece(c, Number(m![1]), w, h);
  // The first group is the piece's number and the second the bonus: "candy_3_bonus_2" calls
  // drawSpecial with 3 and 2. The end anchor in the pattern above keeps bonus names from being
  // taken as plain pieces.
  if ((m = /^candy_([1-6])_bonus_([1-3])$/.exec(name)))
    return (c, w, h) => drawSpecial(c, Number(m![1]), Number(m![2]), w, h);
  if (name === "candy_spiral" || name === "candy_spiral_2") return (c, w, h, r) => drawSpiral(c, w, h, r);
  if (name === "candy_goalCandy") return (c, w, h) => drawGoalPiece(c, w, h);
  if (name === "candy_r") return (c, w, h) => drawRandomPiece(c, w, h);
  // Names count from 1 but drawCake is given a number counted from 0, so "cake_3" passes 2.
  if ((m = /^cake_(\d)$/.exec(name))) return (c, w, h) => drawCake(c, Number(m![1]) - 1, w, h);
  if (name === "candy_chest" || name === "candy_chest_th")
    return (c, w, h) => drawChest(c, w, h, "whole", 0, name.endsWith("th"));
  if (name === "chest_bottom" || name === "chest_th_bottom")
    return (c, w, h) => drawChest(c, w, h, "bottom", 0, name.includes("th"));
  // The optional "_th" group doubles as the flag for the second chest style, undefined turning
  // into false. "chest_th_top_03" draws the lid with step 3 and the flag set; "chest_top_03" draws
  // the same step without it.
  if ((m = /^chest(_th)?_top_0(\d)$/.exec(name))) return (c, w, h) => drawChest(c, w, h, "lid", Number(m![2]), !!m![1]);
  if (name === "candy_infection") return (c, w, h, r) => drawInfection(c, w, h, r);
  if (name === "infection_front") return (c, w, h, r) => drawInfection(c, w, h, r, true);
  if ((m = /^candy_blocker_(\d)$/.exec(name))) return (c, w, h, r) => drawStoneBlocker(c, Number(m![1]), w, h, r);
  if ((m = /^item_(\d)$/.exec(name))) return (c, w, h, r) => drawItem(c, Number(m![1]), w, h, r);
  if ((m = /^gem_box_(\w+)$/.exec(name))) return (c, w, h) => drawBox(c, m![1]!, w, h);
  if ((m = /^concrete_(\d)$/.exec(name))) return (c, w, h, r) => drawConcrete(c, Number(m![1]), w, h, r);
  // Two digits mean a loose chunk, one digit a whole block. Neither digit of a chunk is passed on,
  // so any difference between chunks has to come from the random source. Names such as
  // "concrete_part_4" fit neither pattern and reach the effect rule further down.
  if (/^concrete_\d_\d$/.test(name)) return (c, w, h, r) => drawChunk(c, w, h, r);
  if ((m = /^dirt_(s_)?(\d)$/.exec(name))) return (c, w, h, r) => drawDirt(c, Number(m![2]), w, h, r, !!m![1]);
  if ((m = /^jam_(\d)$/.exec(name))) return (c, w, h, r) => drawJam(c, Number(m![1]), w, h, r);
  if (name === "ice_front") return (c, w, h, r) => drawIce(c, w, h, r);
  if ((m = /^ice_crack_(\d)$/.exec(name))) return (c, w, h, r) => drawIceCracks(c, Number(m![1]), w, h, r);
  if ((m = /^status_chain_(\d)$/.exec(name))) return (c, w, h) => drawChains(c, Number(m![1]), w, h);
  if (name === "blocker_chain") return (c, w, h) => drawChains(c, 2, w, h);
  if (name.startsWith("blocker_chain_wrapped")) return (c, w, h) => drawChains(c, 3, w, h, true);
  if (name === "blocker_lock") return (c, w, h) => drawLock(c, 2, 2, w - 4, h - 4);
  // This prefix takes any name starting with "goal_". The goal bars start that way too and escape
  // it only because namedRecipe is asked first.
  if (name.startsWith("goal_")) return (c, w, h, r) => drawGoalIcon(c, name, w, h, r);
  if (name === "score_bar_star" || name === "score_bar_star_blank")
    return (c, w, h) => star(c, w / 2, h / 2, Math.min(w, h) / 2 - 2, name.endsWith("blank"));
  if (name === "tile_1" || name === "tile_2") return (c, w, h) => drawTile(c, name === "tile_1" ? 1 : 2, w, h);
  if (name === "tile_border_straight") return (c, w, h) => drawBorder(c, "straight", w, h);
  if (name === "tile_border_outside_corner") return (c, w, h) => drawBorder(c, "outside", w, h);
  if (name === "tile_border_inside_corner") return (c, w, h) => drawBorder(c, "inside", w, h);
  if (name === "tile_shade") return (c, w, h) => drawTileShade(c, w, h);
  if (name === "selected_cookie_new") return (c, w, h) => drawSelection(c, w, h);
  if (name.startsWith("collect_cell")) return (c, w, h) => drawCollectCell(c, w, h);
  if (name === "tut_tile") return (c, w, h) => drawTutTile(c, w, h);
  if (name === "task_complete" || name === "task_fail")
    return (c, w, h) => drawCheck(c, w, h, name === "task_complete");
  // The optional suffix picks the state, and a name without one is the normal button.
  // "ui_booster_4_locked" gives icon 4 greyed under a lock. "ui_booster_lock" has no digit, so it
  // passes this pattern and is met by the next rule.
  if ((m = /^ui_booster_(\d)(_locked|_active)?$/.exec(name)))
    return (c, w, h, r) =>
      drawBoosterButton(
        c,
        Number(m![1]),
        w,
        h,
        m![2] === "_locked" ? "locked" : m![2] === "_active" ? "active" : "normal",
        r,
      );
  if (name === "ui_booster_lock") return (c, w, h) => drawLock(c, w * 0.2, w * 0.15, w * 0.6, h * 0.7);
  // The digit is how many stars share the frame, not which star it is; drawBarStars divides the
  // width by it.
  if ((m = /^progress_bar_star_(\d)$/.exec(name))) return (c, w, h) => drawBarStars(c, Number(m![1]), w, h);
  // The test must come before the draw: drawEffect looks up the name's family and asserts that it
  // found one, so it may only be given names that isEffectFrame has accepted.
  if (isEffectFrame(name)) return (c, w, h, r) => drawEffect(c, name, w, h, r);
  if (name === "circle") return (c, w, h) => drawCircle(c, w, h);
  if (name === "firework") return (c, w, h) => drawFirework(c, w, h);
  if (name === "lightning") return (c, w, h, r) => drawLightning(c, w, h, r);
  // The colour number counts from 1: "line_effect_1" takes the first entry of the piece colours.
  if ((m = /^line_effect_(\d)$/.exec(name))) return (c, w, h) => drawLineEffect(c, Number(m![1]), w, h);
  if (name === "shine_godrays") return (c, w, h) => drawGodrays(c, w, h);
  if ((m = /^(cupcake|donut|icecream|lolly)_(purple|shape)$/.exec(name)))
    return (c, w, h) => drawTreat(c, m![1]!, w, h, m![2] === "shape");
  // the cards of missions and hunt progress: a wide panel, green once done
  if (name === "score_popup" || name === "score_popup_green")
    return (c, w, h) =>
      panel(c, w, h, name.endsWith("green") ? PAL.green : PAL.blue, { radius: Math.min(w, h) * 0.22 });
  // Null means that no rule here knows the name, and recipeFor goes on to the next group.
  return null;
}

/** Frames that stretch or tile, drawn so that they still look right when they do. */
function stretchRecipe(name: string): Recipe | null {
  // Names are compared exactly, capitals and unusual spellings included, because they have to
  // equal the frame names. A case spelt differently from its frame no longer matches, and the
  // frame falls through to the word rules of genericRecipe.
  switch (name) {
    case "popup_background_2":
      // nine-slice 154 top, 115 bottom, 291 left and right: the header band runs straight across
      // the stretchable middle, ornaments stay in the corners
      return (c, w, h) => {
        panel(c, w, h, PAL.purple, { radius: 60 });
        c.save();
        // The clip rounds the top corners of the header band, which is filled as a plain
        // rectangle. It is lifted again before the corner ornaments are drawn.
        roundRect(c, 36, 36, w - 72, h - 75, 30);
        c.clip();
        const band = c.createLinearGradient(0, 36, 0, 130);
        band.addColorStop(0, lighten(PAL.purple, 0.35));
        band.addColorStop(1, PAL.purple);
        c.fillStyle = band;
        c.fillRect(0, 36, w, 94);
        c.fillStyle = rgba(PAL.gold, 0.95);
        c.fillRect(0, 128, w, 5);
        c.restore();
        // The ornaments are placed from the nearest corner, 64 or 80 px in from the sides and 64
        // or 76 px from the top or bottom, so their centres stay inside the fixed corner slices at
        // any frame size.
        for (const [x, y, r] of [
          [64, 64, 14],
          [w - 64, 64, 14],
          [80, h - 76, 10],
          [w - 80, h - 76, 10],
        ] as const) {
          twinkle(c, x, y, r, PAL.gold);
          sparkle(c, x, y, r * 0.7, 0.6);
        }
      };
    case "popup_top":
    case "popup_bottom":
      // the caps of the tiled pop-up: their edges line up with the centre strip's columns
      return (c, w, h) => popupCap(c, w, h, name === "popup_top");
    case "beaten_friend_box":
    case "beaten_user_box":
      return (c, w, h) => panel(c, w, h, name.includes("user") ? PAL.green : PAL.blue, { radius: 30 });
    case "Level_banner_9s":
      return (c, w, h) => panel(c, w, h, PAL.orange, { radius: 22, inner: "#fff0c0" });
    case "settings_area":
      return (c, w, h) => panel(c, w, h, PAL.violet, { radius: 20, inner: "#efe6ff" });
    case "btn_gm_green":
    case "btn_gm_gray":
      return (c, w, h) => buttonBody(c, w, h, colourOf(name), 0.14);
    case "gameplay_bottom_bar_hard":
    case "gameplay_bottom_bar_normal":
      // stretched sideways only; the ends (46 and 48 wide) carry the rounded caps
      return (c, w, h) => {
        const colour = name.endsWith("hard") ? PAL.red : PAL.purple;
        // The radius is half the body's height, which makes the ends full half circles: a 92 px
        // high frame has an 80 px body and a radius of 40. The colours change along y alone, so
        // stretching sideways does not disturb them.
        roundRect(c, 4, 6, w - 8, h - 12, (h - 12) / 2);
        const g = c.createLinearGradient(0, 6, 0, h - 6);
        g.addColorStop(0, lighten(colour, 0.25));
        g.addColorStop(1, darken(colour, 0.35));
        c.fillStyle = g;
        c.fill();
        c.lineWidth = 3;
        c.strokeStyle = darken(colour, 0.55);
        c.stroke();
        c.fillStyle = "rgba(255,255,255,0.25)";
        // The light strip starts 40 px from either end, inside the caps, so it crosses the
        // stretched middle without a break and its ends are not pulled out of shape.
        c.fillRect(40, 12, w - 80, 6);
      };
    case "gameplay_top_bar_background_normal":
    case "gameplay_top_bar_background_hard":
      // the level's top bar: a deep panel hanging from the screen's top edge, gold trim below
      return (c, w, h) => {
        const colour = name.endsWith("hard") ? "#b0204a" : PAL.violet;
        c.beginPath();
        c.moveTo(4, 0);
        c.lineTo(w - 4, 0);
        c.lineTo(w - 4, h - 40);
        c.quadraticCurveTo(w - 4, h - 6, w - 40, h - 6);
        c.lineTo(40, h - 6);
        c.quadraticCurveTo(4, h - 6, 4, h - 40);
        c.closePath();
        const g = c.createLinearGradient(0, 0, 0, h);
        g.addColorStop(0, darken(colour, 0.3));
        g.addColorStop(0.7, colour);
        g.addColorStop(1, lighten(colour, 0.15));
        c.fillStyle = g;
        c.fill();
        // Both strokes follow the same path: 5 px of gold first, then 2 px of dark gold along its
        // centre, leaving gold on either side of a dark line. In the other order the gold would
        // cover the dark line.
        c.lineWidth = 5;
        c.strokeStyle = PAL.gold;
        c.stroke();
        c.lineWidth = 2;
        c.strokeStyle = darken(PAL.gold, 0.45);
        // The second well starts 20 px after the first ends (20 + 150 + 20 = 190), and its width
        // of w - 210 brings it to 20 px from the right edge. In a 500 px frame it spans 190 to
        // 480. The frame has to be wider than 210 px for it to exist.
        c.stroke();
        // two recessed wells for the moves and the goals
        for (const [x, ww] of [
          [20, 150],
          [190, w - 210],
        ] as const) {
          roundRect(c, x, 18, ww, h - 50, 18);
          c.fillStyle = rgba(darken(colour, 0.55), 0.6);
          c.fill();
          c.lineWidth = 2;
          c.strokeStyle = rgba(lighten(colour, 0.4), 0.6);
          c.stroke();
        }
      };
    case "tut_bubble_speech":
      // the mascot's speech bubble: a white cloud of a box with a tail towards the mascot
      return (c, w, h) => {
        c.save();
        c.shadowColor = "rgba(30,8,60,0.35)";
        c.shadowBlur = 8;
        c.shadowOffsetY = 4;
        // The box and its tail go into one path and get one fill, so the shadow is cast once for
        // the whole bubble instead of the tail dropping a shadow on the box.
        c.beginPath();
        roundRectInto(c, 14, 10, w - 28, h - 56, 36);
        c.moveTo(90, h - 47);
        c.lineTo(60, h - 10);
        c.lineTo(150, h - 47);
        c.fillStyle = "#ffffff";
        c.fill();
        c.restore();
        // The restore has just removed the shadow settings, so the outline is drawn without a
        // second shadow.
        c.lineWidth = 3;
        c.strokeStyle = rgba(PAL.violet, 0.5);
        roundRect(c, 14, 10, w - 28, h - 56, 36);
        c.stroke();
      };
    case "gate":
    case "gate_unlock_pic":
      return (c, w, h, r) => gate(c, w, h, name === "gate_unlock_pic", r);
    case "failed_dimond":
      return (c, w, h) => {
        // The piece takes the middle 60% of the width, with 20% left free on either side. After
        // the restore the white crack is laid over it in the frame's own coordinates.
        c.save();
        c.translate(w * 0.2, 0);
        drawPiece(c, 2, w * 0.6, h);
        c.restore();
        c.strokeStyle = "#ffffff";
        c.lineWidth = 5;
        c.lineJoin = "round";
        c.beginPath();
        c.moveTo(w * 0.5, h * 0.15);
        c.lineTo(w * 0.44, h * 0.4);
        c.lineTo(w * 0.56, h * 0.55);
        c.lineTo(w * 0.48, h * 0.85);
        c.stroke();
      };
    case "First_try_bar":
      // the streak's message over the board is brown: it sits on a light, glossy band
      return (c, w, h) => bar(c, w, h, PAL.cream, true);
    case "tutorial_bar":
      // tiled across the screen: the picture does not change along x
      return (c, w, h) => {
        // The fades at top and bottom take 12% of the height each, and the gold lines lie just
        // inside them. In a frame 100 px high the lines cover y 12 to 16 and 84 to 88.
        const g = c.createLinearGradient(0, 0, 0, h);
        g.addColorStop(0, "rgba(255,255,255,0)");
        g.addColorStop(0.12, rgba(PAL.violet, 0.92));
        g.addColorStop(0.5, rgba(PAL.purple, 0.95));
        g.addColorStop(0.88, rgba(PAL.violet, 0.92));
        g.addColorStop(1, "rgba(255,255,255,0)");
        c.fillStyle = g;
        c.fillRect(0, 0, w, h);
        c.fillStyle = rgba(PAL.gold, 0.9);
        c.fillRect(0, h * 0.12, w, 4);
        c.fillRect(0, h * 0.88 - 4, w, 4);
      };
    case "popup_center":
      // tiled downwards: the picture does not change along y
      return (c, w, h) => {
        // The same profile fills the caps in popupCap, there always 582 px wide and here as wide
        // as the frame. The columns therefore meet without a step when this strip is 582 px wide
        // too.
        c.fillStyle = popupProfile(c, 0, w);
        c.fillRect(0, 0, w, h);
      };
    case "border_greenbush":
      // a hedge running down the map's edge; one bump every 70 px repeats seamlessly
      return (c, w, h) => {
        // The loop starts above the picture and runs past its bottom so that bumps cut by an edge
        // are still painted. At a height of 140 the dark circles sit at -35, 35, 105 and 175, with
        // a lighter one 35 px below each. Copies join cleanly when the height is a multiple of 70.
        for (let y = -35; y < h + 70; y += 70) {
          for (const [dx, dy, r, col] of [
            [w * 0.45, 0, 34, "#2f9e44"],
            [w * 0.55, 35, 30, "#38b04e"],
          ] as const) {
            c.beginPath();
            c.arc(dx, y + dy, r, 0, Math.PI * 2);
            c.fillStyle = col;
            c.fill();
          }
        }
        for (let y = 10; y < h; y += 70) sparkle(c, w * 0.35, y, 8, 0.35);
      };
    case "top-panel-horizontal-bg":
    case "top-panel-bg":
      return (c, w, h) => {
        const g = c.createLinearGradient(0, 0, 0, h);
        g.addColorStop(0, lighten(PAL.purple, 0.2));
        g.addColorStop(0.85, PAL.violet);
        g.addColorStop(1, "rgba(40,10,80,0)");
        c.fillStyle = g;
        c.fillRect(0, 0, w, h);
        c.fillStyle = rgba(PAL.gold, 0.9);
        c.fillRect(0, h * 0.82, w, 4);
      };
    case "top-panel-start":
      return (c, w, h) => star(c, w / 2, h / 2, Math.min(w, h) / 2 - 3);
    case "top-panel-coinsBg":
    case "top-panel-starsBg":
    case "top-panel-heardsBg":
      // a dark counter pill with its icon at the left end; the text sits on the pill
      return (c, w, h) => {
        // This radius is a little more than half the pill's height (h / 2 - 4 against h / 2 - 6).
        // The canvas's own roundRect scales oversized radii down, so the ends come out as half
        // circles.
        const r = h / 2 - 4;
        c.beginPath();
        c.roundRect(h * 0.35, 6, w - h * 0.35 - 3, h - 12, r);
        c.fillStyle = "rgba(40,12,80,0.55)";
        c.fill();
        c.lineWidth = 2;
        c.strokeStyle = rgba("#ffffff", 0.35);
        c.stroke();
        // The icon is painted last and centred at h / 2, so it covers the pill's left end, which
        // starts at 0.35 of the height. The last branch serves the remaining one of the three
        // names, the heart counter.
        if (name === "top-panel-coinsBg") coin(c, h / 2, h / 2, h / 2 - 3);
        else if (name === "top-panel-starsBg") star(c, h / 2, h / 2, h / 2 - 2);
        else heart(c, h / 2, h / 2, h * 0.46, PAL.red);
      };
    case "dark_screen":
      return (c, w, h) => {
        c.fillStyle = "rgba(10,0,30,0.7)";
        c.fillRect(0, 0, w, h);
      };
    case "gradient":
      return (c, w, h) => {
        const g = c.createLinearGradient(0, 0, 0, h);
        g.addColorStop(0, "rgba(255,255,255,1)");
        g.addColorStop(1, "rgba(255,255,255,0)");
        c.fillStyle = g;
        c.fillRect(0, 0, w, h);
      };
    case "popup_lighht":
    case "shine_all":
      return (c, w, h) => drawGodrays(c, w, h);
    case "lb2_left_part_box":
    case "lb2_right_part_box":
    case "lb2_left_part_box_top":
    case "lb2_right_part_box_top":
      return (c, w, h) => {
        // The colours change along x alone, so these pieces can be stacked or stretched in height
        // without a visible seam.
        const g = c.createLinearGradient(0, 0, w, 0);
        g.addColorStop(0, darken(PAL.blue, 0.3));
        g.addColorStop(0.5, lighten(PAL.blue, 0.2));
        g.addColorStop(1, darken(PAL.blue, 0.3));
        c.fillStyle = g;
        c.fillRect(2, 0, w - 4, h);
      };
    case "highscore-avatar-alphaMask":
    case "lb2_avatar_mask":
      return (c, w, h) => {
        roundRect(c, 1, 1, w - 2, h - 2, Math.min(w, h) * 0.22);
        c.fillStyle = "#ffffff";
        c.fill();
      };
    case "reddot":
      return (c, w, h) => {
        glossy(
          c,
          () => {
            c.beginPath();
            c.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
          },
          PAL.red,
          { x: 0, y: 0, w, h, outline: 2 },
        );
      };
    case "checkbox":
      return (c, w, h) => {
        roundRect(c, 2, 2, w - 4, h - 4, 6);
        c.fillStyle = "#ffffff";
        c.fill();
        c.lineWidth = 2.5;
        c.strokeStyle = PAL.violet;
        c.stroke();
      };
    case "Clock_base":
      return (c, w, h) => clock(c, w, h);
    case "Clock_pointer":
      return (c, w, h) => {
        roundRect(c, w / 2 - 2, 1, 4, h - 2, 2);
        c.fillStyle = PAL.ink;
        c.fill();
      };
  }
  return null;
}

/** A clean recipe of the frame's kind, read from its name and shape. */
/** Frames whose name alone would lead the word rules astray: checked before every other rule. */
function namedRecipe(name: string): Recipe | null {
  // Only the tab names are matched by pattern; the rest are exact cases. Placing a name here
  // shields it from the looser tests later: "fx_off_icon" contains "off_", which genericRecipe
  // would otherwise take as a sign of a banner.
  const m = /^highscore-panel-tab-(friends|global)-(active|inactive)$/.exec(name);
  if (m) return (c, w, h) => leaderboardTabs(c, w, h, m[1] === "friends" ? 0 : 1, m[2] === "active");
  switch (name) {
    case "booster_ammount":
      // the stock badge on an in-level booster: a white count on a strong round badge
      return (c, w, h) => buttonBody(c, w, h, PAL.pink, 0.5);
    case "prize_wheel_2":
    case "gold_wheel":
      // twelve fields of 30 degrees (a six-field wheel takes two each), pins every 15 degrees
      return (c, w, h) => prizeWheel(c, w, h, name === "gold_wheel");
    case "new_wheel_menu":
    case "video_wheel_menu":
      // the wheel's icon: a small wheel under its pointer
      return (c, w, h) => {
        // The wheel is a square on the frame's bottom edge, centred sideways, and the pointer is
        // drawn after it at the top, over the wheel. In a 100 by 120 frame the wheel's square
        // starts at y 20 and the pointer fills a 34 px box from x 33 at y 0.
        const s = Math.min(w, h);
        c.save();
        c.translate((w - s) / 2, h - s);
        prizeWheel(c, s, s, false);
        c.restore();
        wheelPointer(c, s * 0.34, s * 0.34, (w - s * 0.34) / 2, 0);
      };
    case "beaten_green_arrow":
    case "beaten_red_arrow":
      // a rank going up (the player) or down (the friend passed)
      return (c, w, h) => rankArrow(c, w, h, name.includes("green"));
    // Both goal bars have to be answered in this function, since boardRecipe would send their
    // names to drawGoalIcon because of the "goal_" prefix.
    case "goal_bar_empty":
      return (c, w, h) => {
        panel(c, w, h, PAL.purple, { radius: h * 0.3, inner: "#2a1640" });
        bar(c, w, h, PAL.blue, false);
      };
    case "goal_bar_full":
      return (c, w, h) => bar(c, w, h, PAL.green, true);
    case "fx_off_icon":
    case "music_off_icon":
      // the "on" picture struck through
      return (c, w, h, r) => {
        // The emblem is looked up by the name of the "on" frame: "music_off_icon" asks for
        // "music_on_icon". That keeps the two pictures alike apart from the bar across them.
        emblem(c, name.replace("_off_", "_on_"), w / 2, h / 2, Math.min(w, h) * 0.9, r);
        c.save();
        c.lineCap = "round";
        // The bar is one path stroked twice, dark and wide first, then red and narrower. On a 100
        // px icon the widths are 16 and 9, which leaves a dark edge of 3.5 px on either side.
        c.strokeStyle = darken(PAL.red, 0.4);
        c.lineWidth = Math.min(w, h) * 0.16;
        c.beginPath();
        c.moveTo(w * 0.18, h * 0.82);
        c.lineTo(w * 0.82, h * 0.18);
        c.stroke();
        c.strokeStyle = PAL.red;
        c.lineWidth = Math.min(w, h) * 0.09;
        c.stroke();
        c.restore();
      };
    case "highscore-panel-border":
      // the leaderboard panel's frame; its middle stays open for the rows
      return (c, w, h) => {
        // The path lies 6 px in and the first stroke is 12 px wide, so it reaches exactly to the
        // frame's edge. The lighter stroke covers 3 to 9 px from the edge, and with no fill the
        // middle stays transparent.
        roundRect(c, 6, 6, w - 12, h - 12, 34);
        c.lineWidth = 12;
        c.strokeStyle = darken(PAL.blue, 0.35);
        c.stroke();
        c.lineWidth = 6;
        c.strokeStyle = lighten(PAL.blue, 0.35);
        c.stroke();
      };
    case "BR_referral_white_tick":
      // a white tick with a dark edge, for a friend who has joined
      return (c, w, h) => {
        c.save();
        c.lineCap = "round";
        c.lineJoin = "round";
        // The tick uses one path for both strokes; the wide dark one must come first or it would
        // hide the white.
        c.beginPath();
        c.moveTo(w * 0.18, h * 0.52);
        c.lineTo(w * 0.42, h * 0.76);
        c.lineTo(w * 0.84, h * 0.26);
        c.strokeStyle = PAL.ink;
        c.lineWidth = Math.min(w, h) * 0.22;
        c.stroke();
        c.strokeStyle = "#ffffff";
        c.lineWidth = Math.min(w, h) * 0.13;
        c.stroke();
        c.restore();
      };
    case "MysteryGift_EmptyTile":
      // an empty slot for a gift still to come: a sunken tile with a question mark
      return (c, w, h) => {
        panel(c, w, h, PAL.violet, { radius: Math.min(w, h) * 0.2, inner: "#3a2a6e" });
        label(c, "?", w / 2, h / 2, Math.min(w, h) * 0.45, { fill: "#b9a6ee" });
      };
    case "highscore-panel-content-bg":
      return (c, w, h) => panel(c, w, h, PAL.blue, { radius: 28 });
    case "highscore-v-hl":
    case "highscore-v-hl-current":
      // a row's highlight, white for any row and gold for the player's own
      return (c, w, h) => {
        roundRect(c, 2, 2, w - 4, h - 4, h * 0.3);
        c.fillStyle = name.endsWith("current") ? rgba(PAL.gold, 0.45) : "rgba(255,255,255,0.28)";
        c.fill();
        c.lineWidth = 2;
        c.strokeStyle = name.endsWith("current") ? PAL.gold : "rgba(255,255,255,0.6)";
        c.stroke();
      };
    case "highscore-h-playerBg":
    case "highscore-h-playerBg_small":
      return (c, w, h) => panel(c, w, h, PAL.blue, { radius: h * 0.4 });
    case "gem5_small":
      // the treasure-hunt gem: a cut green jewel
      return (c, w, h) => jewel(c, w, h, PAL.green);
    case "th_treasure_opened":
      // the opened treasure: a chest spilling jewels
      return (c, w, h) => {
        drawChest(c, w, h, "whole", 0, true);
        // The jewels are sized by the shorter side but placed by fractions of width and height, so
        // they keep their shape in a frame that is not square. They come after the chest in order
        // to lie on top of it.
        const s = Math.min(w, h);
        jewel(c, s * 0.3, s * 0.3, PAL.green, w * 0.2, h * 0.22);
        jewel(c, s * 0.34, s * 0.34, PAL.blue, w * 0.44, h * 0.14);
        jewel(c, s * 0.3, s * 0.3, PAL.pink, w * 0.64, h * 0.24);
      };
    case "treasure_hunt_banner":
      // the side panel's picture of the treasure hunt: an orange ribbon carrying an open chest of
      // jewels, more jewels strewn either side
      return (c, w, h) => {
        banner(c, w, h, PAL.orange);
        // The chest's size follows from the banner's height alone: at 100 px it is 80 high and 96
        // wide, starting at y 8, and it stays centred however wide the banner is.
        const ch = h * 0.8;
        const cw = ch * 1.2;
        c.save();
        c.translate((w - cw) / 2, h * 0.08);
        drawChest(c, cw, ch, "whole", 0, true);
        const s = Math.min(cw, ch);
        // These three are placed inside the chest's box, as the translation is still in force.
        // After the restore the strewn jewels use the banner's coordinates.
        jewel(c, s * 0.3, s * 0.3, PAL.green, cw * 0.2, ch * 0.2);
        jewel(c, s * 0.34, s * 0.34, PAL.blue, cw * 0.44, ch * 0.12);
        jewel(c, s * 0.3, s * 0.3, PAL.pink, cw * 0.64, ch * 0.22);
        c.restore();
        // The large strewn jewels subtract half their size to be centred on their point, at 20%
        // and 80% of the width, which mirrors them about the chest.
        const g = h * 0.34;
        jewel(c, g, g, PAL.green, w * 0.2 - g / 2, h * 0.42 - g / 2);
        jewel(c, g * 0.8, g * 0.8, PAL.pink, w * 0.3 - g / 2, h * 0.2 - g / 2);
        jewel(c, g, g, PAL.blue, w * 0.8 - g / 2, h * 0.42 - g / 2);
        jewel(c, g * 0.8, g * 0.8, PAL.green, w * 0.7, h * 0.2 - g / 2);
      };
    case "prize_wheel_arrow":
      // the prize wheel's pointer above the wheel, its tip pointing down at the prize
      return (c, w, h) => wheelPointer(c, w, h);
    case "trasure_hunt_wrapper":
      // a golden wreath with jewels behind a level button of the treasure hunt; open in the middle
      return (c, w, h) => huntWreath(c, w, h);
    default:
      return null;
  }
}

/** A faceted jewel filling a w by h box placed at (x, y). */
function jewel(c: Ctx, w: number, h: number, colour: string, x = 0, y = 0): void {
  // The cut is given in fractions of the box: the flat top at 16% of the height, the widest line
  // at 40% and the tip at 90%. In a 100 px box the upper part spans y 16 to 40 and the lower part
  // 40 to 90.
  const cx = x + w / 2;
  const top = y + h * 0.16;
  const mid = y + h * 0.4;
  const tip = y + h * 0.9;
  const l = x + w * 0.08;
  const r = x + w * 0.92;
  const path = () => {
    c.beginPath();
    c.moveTo(x + w * 0.28, top);
    c.lineTo(x + w * 0.72, top);
    c.lineTo(r, mid);
    c.lineTo(cx, tip);
    c.lineTo(l, mid);
    c.closePath();
  };
  glossy(c, path, colour, { x, y: top, w, h: tip - top, outline: Math.max(1.5, w * 0.04), shadow: 1, highlight: 0.5 });
  c.save();
  c.strokeStyle = rgba(lighten(colour, 0.6), 0.8);
  // Line widths have a lower limit so that small jewels keep their facets. At 18 px wide, 2.5%
  // would be 0.45 px and is raised to 1.
  c.lineWidth = Math.max(1, w * 0.025);
  c.beginPath();
  // The facet lines start and end on the outline's own corners: l, r, the tip and the top at 28%
  // and 72% of the width. A change to the outline needs the same change here, or the lines will
  // stick out or stop short.
  c.moveTo(l, mid);
  c.lineTo(r, mid);
  c.moveTo(x + w * 0.36, mid);
  c.lineTo(cx, tip);
  c.lineTo(x + w * 0.64, mid);
  c.moveTo(x + w * 0.28, top);
  c.lineTo(x + w * 0.36, mid);
  c.moveTo(x + w * 0.72, top);
  c.lineTo(x + w * 0.64, mid);
  c.stroke();
  c.restore();
  twinkle(c, x + w * 0.34, top + (mid - top) * 0.45, Math.max(2, w * 0.1), "#ffffff", 0.9);
}

/** A golden pointer: a round cap at the top and a wedge whose tip points down. */
function wheelPointer(c: Ctx, w: number, h: number, x = 0, y = 0): void {
  c.save();
  // The shift lets pointerAt measure from the origin, whichever place the caller asks for.
  c.translate(x, y);
  pointerAt(c, w, h);
  c.restore();
}

function pointerAt(c: Ctx, w: number, h: number): void {
  // the cap and the wedge, in a w by h box at the origin
  const cx = w / 2;
  // The cap is limited by both sides so that it leaves room for the wedge in flat and in narrow
  // boxes. In a 100 by 100 box its radius is 26 and its centre lies at y 29, 3 px clear of the
  // top.
  const capR = Math.min(w * 0.26, h * 0.3);
  const capY = capR + 3;
  const path = () => {
    c.beginPath();
    // The wedge begins slightly above the cap's centre and is wider than the cap, so its shoulders
    // show on either side. The cap is painted second and hides the middle of the wedge's flat top.
    c.moveTo(cx - w * 0.4, capY - capR * 0.2);
    c.lineTo(cx + w * 0.4, capY - capR * 0.2);
    c.lineTo(cx, h - 3);
    c.closePath();
  };
  glossy(c, path, PAL.gold, { x: 0, y: 0, w, h, outline: 3, shadow: 2, highlight: 0.5 });
  glossy(
    c,
    () => {
      c.beginPath();
      c.arc(cx, capY, capR, 0, Math.PI * 2);
    },
    PAL.red,
    { x: cx - capR, y: capY - capR, w: 2 * capR, h: 2 * capR, outline: 2.5, shadow: 1, highlight: 0.6 },
  );
}

/** A prize wheel of twelve fields with pins on its rim; the gold one in gold and cream. */
function prizeWheel(c: Ctx, w: number, h: number, gold: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  // A margin of 3% of the shorter side, at least 3 px, keeps the rim off the frame's edge. A 200
  // px wheel gets a margin of 6, a radius of 94 and a rim about 6.6 px thick.
  const r = Math.min(w, h) / 2 - Math.max(3, Math.min(w, h) * 0.03);
  const rim = Math.max(2, r * 0.07);
  const fields = 12;
  for (let i = 0; i < fields; i++) {
    c.beginPath();
    c.moveTo(cx, cy);
    // Field 0 starts at three o'clock and the fields run clockwise, 30 degrees each. Field 9
    // therefore starts at 270 degrees, so the upright line under a pointer is the border between
    // fields 8 and 9, not the middle of a field.
    c.arc(cx, cy, r - rim, (i / fields) * Math.PI * 2, ((i + 1) / fields) * Math.PI * 2);
    c.closePath();
    // Six colours over twelve fields give opposite fields the same colour, and as both are odd or
    // both even they are lightened alike. The picture repeats after half a turn, in the gold
    // version as well.
    const colour = gold ? (i % 2 ? PAL.gold : PAL.cream) : PIECE_COLOURS[i % 6]!;
    c.fillStyle = i % 2 && !gold ? lighten(colour, 0.15) : colour;
    c.fill();
    c.lineWidth = Math.max(1, r * 0.01);
    c.strokeStyle = rgba("#ffffff", 0.7);
    c.stroke();
  }
  c.lineWidth = rim;
  c.strokeStyle = gold ? darken(PAL.gold, 0.3) : PAL.violet;
  c.beginPath();
  // The stroke is centred half a rim inside the radius, so it fills exactly the band between the
  // fields' ends and the outer radius.
  c.arc(cx, cy, r - rim / 2, 0, Math.PI * 2);
  c.stroke();
  for (let i = 0; i < 24; i++) {
    // Twenty-four pins on twelve fields put the even ones on the borders between fields and the
    // odd ones over the middle of a field.
    const a = (i / 24) * Math.PI * 2;
    c.beginPath();
    c.arc(cx + Math.cos(a) * (r - rim / 2), cy + Math.sin(a) * (r - rim / 2), rim * 0.32, 0, Math.PI * 2);
    c.fillStyle = PAL.cream;
    c.fill();
  }
  const hub = () => {
    c.beginPath();
    c.arc(cx, cy, r * 0.12, 0, Math.PI * 2);
  };
  glossy(c, hub, PAL.gold, {
    x: cx - r * 0.12,
    y: cy - r * 0.12,
    w: r * 0.24,
    h: r * 0.24,
    outline: Math.max(1, r * 0.02),
    shadow: 0,
  });
}

/** A fat arrow up (green) or down (red). */
function rankArrow(c: Ctx, w: number, h: number, up: boolean): void {
  c.save();
  if (!up) {
    // The arrow is defined pointing up; for down the y axis is mirrored within the frame, so a
    // point at y goes to h - y and the tip at 3 lands at h - 3. The mirroring has to be undone
    // before anything else is drawn.
    c.translate(0, h);
    c.scale(1, -1);
  }
  const path = () => {
    c.beginPath();
    c.moveTo(w / 2, 3);
    c.lineTo(w - 3, h * 0.5);
    c.lineTo(w * 0.68, h * 0.5);
    c.lineTo(w * 0.68, h - 3);
    c.lineTo(w * 0.32, h - 3);
    c.lineTo(w * 0.32, h * 0.5);
    c.lineTo(3, h * 0.5);
    c.closePath();
  };
  glossy(c, path, up ? PAL.green : PAL.red, { x: 0, y: 0, w, h, outline: 2.5, shadow: 1.5, highlight: 0.5 });
  c.restore();
}

/** The leaderboard's two tabs across the panel; the named one (0 left, 1 right) lit when active. */
function leaderboardTabs(c: Ctx, w: number, h: number, which: 0 | 1, active: boolean): void {
  const half = w / 2;
  for (const k of [0, 1] as const) {
    const lit = k === which && active;
    // A tab starts 4 px into its half and ends 4 px before the half's end. In a 400 px frame the
    // left one spans 4 to 196 and the right one 204 to 396.
    const x = k * half + 4;
    const path = () => {
      c.beginPath();
      // The sides run straight down to the frame's bottom and the top corners alone are rounded,
      // so the tab can stand on the panel below it.
      c.moveTo(x, h);
      c.lineTo(x, 18);
      c.arcTo(x, 4, x + 14, 4, 14);
      c.lineTo(x + half - 22, 4);
      c.arcTo(x + half - 8, 4, x + half - 8, 18, 14);
      c.lineTo(x + half - 8, h);
      c.closePath();
    };
    // Just the half chosen by `which` is painted; the other half of the frame stays transparent.
    if (k === which)
      glossy(c, path, lit ? lighten(PAL.blue, 0.2) : darken(PAL.blue, 0.3), {
        x,
        y: 4,
        w: half - 12,
        h: h - 4,
        outline: 2,
        shadow: 0,
        highlight: lit ? 0.5 : 0.2,
      });
  }
}

/** A ring of gold leaves and jewels; the middle stays clear for the button in front. */
function huntWreath(c: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  // The 10 px margin leaves room for what sits on the ring: jewels reach 9 px from its line and
  // leaves 10.
  const r = Math.min(w, h) / 2 - 10;
  c.save();
  c.lineWidth = 9;
  c.strokeStyle = darken(PAL.gold, 0.35);
  c.beginPath();
  c.arc(cx, cy, r, 0, Math.PI * 2);
  c.stroke();
  c.lineWidth = 5;
  c.strokeStyle = PAL.gold;
  c.stroke();
  c.restore();
  const colours = [PAL.green, PAL.blue, PAL.pink, PAL.red, PAL.yellow, PAL.violet];
  for (let i = 0; i < 12; i++) {
    // The quarter turn taken off puts the first jewel at the top of the ring. Even steps are
    // jewels and odd steps leaves, so the two alternate every 30 degrees.
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i % 2) {
      c.save();
      c.translate(x, y);
      // The added quarter turn makes the leaf's long axis point away from the centre instead of
      // along the ring.
      c.rotate(a + Math.PI / 2);
      glossy(
        c,
        () => {
          c.beginPath();
          c.ellipse(0, 0, 5, 10, 0, 0, Math.PI * 2);
        },
        PAL.gold,
        { x: -5, y: -10, w: 10, h: 20, outline: 1.5, shadow: 0, highlight: 0.5 },
      );
      c.restore();
    } else jewel(c, 18, 18, colours[(i / 2) % colours.length]!, x - 9, y - 9);
  }
}

function genericRecipe(name: string, sheet: string): Recipe {
  // The rules below run from top to bottom and the first match wins, so their order is part of the
  // result. Words are looked for in the lower-cased name, while tests made on `name` itself
  // respect capitals. The final rule takes whatever is left, so this function never returns null.
  const n = name.toLowerCase();
  // A plain substring search, true when one of the words occurs anywhere, even inside a longer
  // word. Short words such as "bar", "ico" or "x" therefore catch a lot, and a new frame name
  // should be traced through the rules from the top.
  const has = (...k: string[]) => k.some((x) => n.includes(x));
  // The start anchor belongs to the first alternative alone; the others match anywhere in the
  // name. The mascot recipe gets the name with its capitals unchanged.
  if (/^zodod|gingerbread|sad_zodod|cookie_pirate/.test(n)) return (c, w, h, r) => drawMascot(c, name, w, h, r);
  if (has("tut_hand")) return (c, w, h) => hand(c, w, h);
  if (has("shadow") && !has("coin"))
    return (c, w, h) => {
      const g = c.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
      g.addColorStop(0, "rgba(20,6,50,0.45)");
      g.addColorStop(1, "rgba(20,6,50,0)");
      c.save();
      c.translate(w / 2, h / 2);
      c.scale(1, h / w);
      c.translate(-w / 2, -h / 2);
      c.fillStyle = g;
      c.fillRect(0, 0, w, w);
      c.restore();
    };
  if (has("text_shade", "backgr"))
    return (c, w, h) => {
      roundRect(c, 2, 2, w - 4, h - 4, Math.min(h / 2 - 2, 24));
      c.fillStyle = has("shade") ? "rgba(30,8,60,0.55)" : "rgba(60,20,110,0.35)";
      c.fill();
      c.lineWidth = 2;
      c.strokeStyle = "rgba(255,255,255,0.35)";
      c.stroke();
    };
  if (/^bubble\d$/.test(name) || name === "thanks_bubble" || name === "info_bubble")
    return (c, w, h) => {
      c.beginPath();
      c.ellipse(w / 2, h / 2, w / 2 - 3, h / 2 - 3, 0, 0, Math.PI * 2);
      c.fillStyle = "#ffffff";
      c.fill();
      c.lineWidth = 3;
      c.strokeStyle = PAL.violet;
      c.stroke();
    };
  // This has to stay above the gift rule, which would also match "giftbubble" and draw a present
  // without its bubble.
  if (has("giftbubble"))
    return (c, w, h, r) => {
      c.beginPath();
      c.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
      const g = c.createRadialGradient(w * 0.4, h * 0.35, 2, w / 2, h / 2, w / 2);
      g.addColorStop(0, "rgba(255,255,255,0.7)");
      g.addColorStop(0.7, "rgba(180,220,255,0.35)");
      g.addColorStop(1, "rgba(120,180,255,0.7)");
      c.fillStyle = g;
      c.fill();
      c.save();
      c.translate(w * 0.25, h * 0.25);
      present(c, w * 0.5, h * 0.5, PAL.pink);
      c.restore();
      if (n.includes("active")) twinkle(c, w * 0.75, h * 0.25, w * 0.1, PAL.gold);
      void r;
    };
  if (has("cloud")) return (c, w, h, r) => cloud(c, w, h, r);
  if (/^map_point/.test(name))
    return (c, w, h) => {
      // "hard" is tested before the number endings and decides the colour by itself. A point with
      // no known ending is blue.
      const colour = name.endsWith("hard")
        ? PAL.red
        : name.endsWith("_1")
          ? PAL.green
          : name.endsWith("_2")
            ? PAL.orange
            : name.endsWith("_3")
              ? PAL.gold
              : PAL.blue;
      mapPoint(c, w, h, colour);
    };
  if (/stars/.test(name) || /^map_star/.test(name) || /^star/.test(name))
    return (c, w, h) => {
      // The last number in the name is the star count, held between 1 and 3: "map_1_stars_2" gives
      // two stars. Blank names and "map_1_stars_0" give a single star, which is drawn in its blank
      // form below.
      const count = name === "map_1_stars_0" || name.includes("blank") ? 1 : Math.max(1, Math.min(3, num(name) || 1));
      if (name === "starPart") return twinkle(c, w / 2, h / 2, Math.min(w, h) / 2 - 2, "#ffffff");
      // The height or the star's share of the width sets the size, whichever is smaller. For three
      // stars in 120 by 40, the share is 44, so the size is 40, the centres fall at x 26, 60 and
      // 94, and the middle star is lifted by 2.4 px.
      const s = Math.min(h, (w / count) * 1.1);
      for (let i = 0; i < count; i++) {
        const cx = w / 2 + (i - (count - 1) / 2) * s * 0.85;
        const lift = count === 3 && i === 1 ? -s * 0.06 : 0;
        star(
          c,
          cx,
          h / 2 + lift,
          s / 2 - 3,
          name.includes("blank") || name === "star_blank" || name === "map_1_stars_0",
        );
      }
    };
  if (has("coin")) return (c, w, h) => coinPile(c, w, h, num(name));
  // The button words are excluded here and in the chest and lock rules, so that a button named
  // after its picture gets past them to the button rule, which adds the picture to a button body.
  if (has("heart") && !has("button"))
    return (c, w, h) => {
      heart(c, w / 2, h / 2, Math.min(w, h) * 0.46, PAL.red);
      if (n.includes("broken")) emblem(c, "broken_heart", w / 2, h / 2, Math.min(w, h), noRng);
      if (n.includes("unlimited")) label(c, "∞", w / 2, h / 2, Math.min(w, h) * 0.4);
    };
  if (/chest/.test(n) && !has("btn"))
    return (c, w, h) => {
      const open = has("open", "full", "half");
      if (n.includes("shadow")) {
        c.beginPath();
        c.ellipse(w / 2, h / 2, w / 2 - 4, h / 2 - 4, 0, 0, Math.PI * 2);
        c.fillStyle = "rgba(30,8,60,0.3)";
        c.fill();
        return;
      }
      // A name for one part of the chest returns here, before the coins are considered. The lid
      // takes its step from the last number in the name, and 0 when there is none.
      if (has("bottom")) return drawChest(c, w, h, "bottom", 0, true);
      if (has("lid", "cover")) return drawChest(c, w, h, "lid", num(name), true);
      drawChest(c, w, h, "whole", 0, true);
      // The coins go on after the whole chest so that they lie over it, five of them from 30% to
      // 70% of the width.
      if (open) {
        for (let i = 0; i < 5; i++) coin(c, w * (0.3 + i * 0.1), h * 0.45, Math.min(w, h) * 0.09);
      }
    };
  if (has("gift", "present", "prezent", "mysterygift_small"))
    return (c, w, h) => present(c, w, h, colourOf(name, PAL.pink), has("lid"), has("opened", "base"));
  if (has("lock") && !has("btn")) return (c, w, h) => drawLock(c, w * 0.1, h * 0.05, w * 0.8, h * 0.9);
  // The frames a player's picture sits in: an empty frame, its middle left clear for the picture.
  if (
    has(
      "avatar-border",
      "userborder",
      "avatar_main_box",
      "avatar_user_box",
      "friend_frame",
      "friend_box",
      "avatar_frame",
      "referral_box",
    )
  )
    return (c, w, h) =>
      avatarFrame(c, w, h, has("user") ? PAL.green : PAL.gold, has("main_box", "user_box") && !has("empty"));
  // Names like "avatar_frame" contain this word as well, so the rule for empty frames above must
  // stay ahead. "_f" is tried before "_m"; a name with neither gets teal.
  if (has("avatar") && !has("mask"))
    return (c, w, h, r) => avatar(c, w, h, has("_f") ? PAL.pink : has("_m") ? PAL.blue : PAL.teal, r, true);
  // Wheels not listed in namedRecipe get this simpler one of eight fields. Ribbons and menu
  // entries that mention a wheel are left for later rules.
  if (has("wheel") && !has("ribbon", "menu"))
    return (c, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      const r = Math.min(w, h) / 2 - 6;
      for (let i = 0; i < 8; i++) {
        c.beginPath();
        c.moveTo(cx, cy);
        c.arc(cx, cy, r, (i / 8) * Math.PI * 2, ((i + 1) / 8) * Math.PI * 2);
        c.closePath();
        c.fillStyle = i % 2 ? lighten(PIECE_COLOURS[i % 6]!, 0.2) : PIECE_COLOURS[i % 6]!;
        c.fill();
      }
      c.lineWidth = 8;
      c.strokeStyle = name.includes("gold") ? PAL.gold : PAL.violet;
      c.beginPath();
      c.arc(cx, cy, r, 0, Math.PI * 2);
      c.stroke();
    };
  if (has("btn", "button", "checkbox"))
    return (c, w, h, r) => {
      // A button counts as square when its sides differ by less than 20% of the shorter one: 100
      // by 115 is square, 100 by 130 is not. The letter x matters for the colour in that case
      // alone, since it may turn up in the names of wide buttons too.
      const square = Math.abs(w - h) < Math.min(w, h) * 0.2;
      const colour = colourOf(
        name,
        has("x") && square ? PAL.red : has("movie", "video", "ad-") ? PAL.orange : PAL.green,
      );
      buttonBody(c, w, h, colour, square ? 0.45 : 0.5);
      // The expanding button carries its words and its own arrow icon: its body stays plain.
      if (has("expand_button")) return;
      const s = Math.min(w, h) * 0.55;
      emblem(c, name, w / 2, h / 2 - h * 0.03, s, r);
    };
  if (has("banner", "ribbon", "header", "lable", "label", "title", "logo", "best_deal", "most_popular", "off_"))
    return (c, w, h) => {
      banner(c, w, h, colourOf(name, has("best") ? PAL.red : has("popular") ? PAL.blue : PAL.orange));
      if (has("logo")) {
        // The Japanese logo needs a face that has its glyphs: the script face has no kana.
        const text = name.endsWith("ja") ? "タンブル" : "Tumblewick";
        label(c, text, w / 2, h * 0.42, h * 0.55, {
          font: name.endsWith("ja") ? japaneseFont(text) : "Lobster",
          fill: PAL.gold,
          maxW: w * 0.7,
        });
      }
    };
  // As this comes before the icon words, a name holding both "score" and "bar" is drawn as a bar.
  if (has("bar", "timer", "counter", "progress", "fill", "goalpanel"))
    return (c, w, h) => bar(c, w, h, colourOf(name, PAL.blue), has("fill", "full"));
  if (
    has(
      "icon",
      "ico",
      "home",
      "support",
      "eraser",
      "crown",
      "cup",
      "place",
      "position",
      "arrow",
      "waiting",
      "plus",
      "minus",
      "tick",
      "currency",
      "score",
    )
  )
    return (c, w, h, r) => {
      // The emblem call reports whether it had a picture for the name, and the badge is drawn when
      // it had none. Its eight dots grow stronger around the ring, from an opacity of 0.35 to
      // about 0.92.
      if (!emblem(c, name, w / 2, h / 2, Math.min(w, h) * 0.9, r)) {
        // a spinner-like badge for icons without a picture of their own
        const cx = w / 2;
        const cy = h / 2;
        const rr = Math.min(w, h) / 2 - 3;
        for (let i = 0; i < 8; i++) {
          const a = (i / 8) * Math.PI * 2;
          c.beginPath();
          c.arc(cx + Math.cos(a) * rr * 0.7, cy + Math.sin(a) * rr * 0.7, rr * 0.16, 0, Math.PI * 2);
          c.fillStyle = rgba(n.includes("white") ? "#ffffff" : PAL.purple, 0.35 + (i / 8) * 0.65);
          c.fill();
        }
      }
    };
  // The calendar's day tags: white "Today" and "Day N" stand on them, so they are filled with a
  // deep shade of their box's frame (today's orange, the others' purple) rather than its paper.
  if (/^(un)?selected_day$/.test(name))
    return (c, w, h) => dayTag(c, w, h, name === "selected_day" ? "#e0680c" : "#7440c4");
  if (/^(passed|current|future|seventh)_day_box/.test(name))
    return (c, w, h, r) => {
      // Future and seventh days share the purple frame and differ in the paper inside, since the
      // seventh keeps the cream one. Passed days also get a tick and the current day two twinkles.
      const state = name.startsWith("passed") ? PAL.green : name.startsWith("current") ? PAL.orange : PAL.purple;
      panel(c, w, h, state, {
        radius: Math.min(w, h) * 0.2,
        inner: name.startsWith("future") ? "#efe6ff" : PAL.cream,
      });
      if (name.startsWith("passed")) emblem(c, "tick", w / 2, h / 2, Math.min(w, h) * 0.5, r);
      if (name.startsWith("current")) {
        twinkle(c, w * 0.2, h * 0.22, Math.min(w, h) * 0.08, PAL.gold);
        twinkle(c, w * 0.82, h * 0.75, Math.min(w, h) * 0.06, PAL.gold);
      }
    };
  // The special offer's panel: a heap of coins at its top right, beside its amount and above its price.
  if (name === "Special_Offer_Image")
    return (c, w, h) => {
      panel(c, w, h, PAL.green);
      const r = h * 0.08;
      const cx = w * 0.8;
      const base = h * 0.5;
      // Rows of 4, 3, 2 and 1 coins are painted from the bottom up, so higher coins overlap lower
      // ones. At a height of 200 the radius is 16, neighbours are 24 px apart and the rows rise by
      // 15.2 px, from y 100 to about 54.
      for (const [row, count] of [
        [0, 4],
        [1, 3],
        [2, 2],
        [3, 1],
      ] as const)
        for (let i = 0; i < count; i++) coin(c, cx + (i - (count - 1) / 2) * r * 1.5, base - row * r * 0.95, r);
      twinkle(c, w * 0.9, h * 0.2, h * 0.05, PAL.gold);
      twinkle(c, w * 0.66, h * 0.27, h * 0.035, PAL.gold);
    };
  // everything else is a panel of its sheet's colour
  const sheetColour: Record<string, string> = {
    dailyReward: PAL.pink,
    leaderboard: PAL.blue,
    leaderboard2: PAL.blue,
    "treasure-hunt": PAL.orange,
    WORK_iap: PAL.green,
    ginger: PAL.violet,
    referral: PAL.teal,
  };
  // This is the one place where the sheet matters: it suggests the panel's colour, and a sheet not
  // in the table suggests purple.
  return (c, w, h) => panel(c, w, h, colourOf(name, sheetColour[sheet] ?? PAL.purple));
}

const noRng = {
  next: () => 0.5,
  int: () => 0,
  between: (a: number) => a,
  pick: <T>(l: readonly T[]) => l[0],
  shuffle: <T>(l: T[]) => l,
  getState: () => [0, 0, 0, 0] as [number, number, number, number],
  setState: () => {},
} as Rng;

/** The columns of the tiled pop-up (582 wide): dark edge, purple frame, cream inside. */
function popupProfile(c: Ctx, x0: number, w: number) {
  // Positions are fractions of the width and mirrored about the middle. At 582 px the step from
  // dark purple to cream lies between 6.5% and 7%, about 3 px, which reads as a crisp line, and
  // the cream runs from about 41 to 541.
  const g = c.createLinearGradient(x0, 0, x0 + w, 0);
  g.addColorStop(0, darken(PAL.purple, 0.3));
  g.addColorStop(0.04, PAL.purple);
  g.addColorStop(0.065, darken(PAL.purple, 0.2));
  g.addColorStop(0.07, PAL.cream);
  g.addColorStop(0.93, PAL.cream);
  g.addColorStop(0.935, darken(PAL.purple, 0.2));
  g.addColorStop(0.96, PAL.purple);
  g.addColorStop(1, darken(PAL.purple, 0.3));
  return g;
}

/** Top (with a header band and rounded top corners) or bottom cap of the tiled pop-up. */
function popupCap(c: Ctx, w: number, h: number, top: boolean) {
  const inner = 582;
  // A cap wider than 582 px overhangs the strip evenly: at 622 px the body starts at x 20. The
  // fixed inner width keeps the columns in step with the strip whatever the cap's own width.
  const x0 = (w - inner) / 2;
  const r = 44;
  const outline = () => {
    c.beginPath();
    if (top) {
      // The sides run 2 px past the edge that meets the strip, so the cap is cut off by the
      // picture's border there and not by a softened path edge, which could show as a line at the
      // join.
      c.moveTo(x0, h + 2);
      c.lineTo(x0, r + 8);
      c.arcTo(x0, 8, x0 + r, 8, r);
      c.lineTo(x0 + inner - r, 8);
      c.arcTo(x0 + inner, 8, x0 + inner, r + 8, r);
      c.lineTo(x0 + inner, h + 2);
    } else {
      c.moveTo(x0, -2);
      c.lineTo(x0, h - r - 6);
      c.arcTo(x0, h - 6, x0 + r, h - 6, r);
      c.lineTo(x0 + inner - r, h - 6);
      c.arcTo(x0 + inner, h - 6, x0 + inner, h - r - 6, r);
      c.lineTo(x0 + inner, -2);
    }
  };
  c.save();
  outline();
  c.closePath();
  c.fillStyle = popupProfile(c, x0, inner);
  c.fill();
  c.clip();
  // the frame's band along the closed edge; the sides come from the centre strip's columns
  const band = inner * 0.07;
  const y = top ? 8 : h - 6 - band;
  c.fillStyle = PAL.purple;
  c.fillRect(x0, y, inner, band);
  c.fillStyle = darken(PAL.purple, 0.2);
  c.fillRect(x0 + band - 3, top ? y + band - 3 : y, inner - 2 * band + 6, 3);
  c.restore();
  if (top) {
    // header band with gold trim, and side ornaments in the overhang
    roundRect(c, x0 + 22, 28, inner - 44, 96, 30);
    const band = c.createLinearGradient(0, 28, 0, 124);
    band.addColorStop(0, lighten(PAL.purple, 0.35));
    band.addColorStop(1, PAL.purple);
    c.fillStyle = band;
    c.fill();
    c.fillStyle = rgba(PAL.gold, 0.95);
    c.fillRect(x0 + 30, 122, inner - 60, 5);
    twinkle(c, x0 + 10, 24, 14, PAL.gold);
    twinkle(c, x0 + inner - 10, 24, 14, PAL.gold);
  }
}

/** A map gate: two candy pillars under an arch, barred, with a padlock (open and glowing when unlocked). */
function gate(c: Ctx, w: number, h: number, open: boolean, rng: Rng) {
  void rng;
  const pw = w * 0.2;
  // The glow is painted first so that it lies behind the pillars and the arch.
  if (open) {
    const g = c.createRadialGradient(w / 2, h * 0.6, 4, w / 2, h * 0.6, w / 2);
    g.addColorStop(0, "rgba(255,245,180,0.9)");
    g.addColorStop(1, "rgba(255,245,180,0)");
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
  }
  // The pillars stand 6% in from either side: in a 200 px frame they cover 12 to 52 and 148 to
  // 188.
  for (const x of [w * 0.06, w * 0.94 - pw]) {
    glossy(c, () => roundRect(c, x, h * 0.25, pw, h * 0.7, pw * 0.3), PAL.pink, {
      x,
      y: h * 0.25,
      w: pw,
      h: h * 0.7,
      outline: 2.5,
    });
    c.strokeStyle = "rgba(255,255,255,0.7)";
    c.lineWidth = pw * 0.18;
    for (let y = h * 0.32; y < h * 0.9; y += pw * 0.8) {
      c.beginPath();
      c.moveTo(x + 3, y);
      c.lineTo(x + pw - 3, y + pw * 0.4);
      c.stroke();
    }
  }
  c.lineWidth = h * 0.09;
  c.strokeStyle = PAL.violet;
  c.beginPath();
  // The radius takes the arch to the pillars' centre lines: at 200 px wide it is 68, so the ends
  // come down at x 32 and 168.
  c.arc(w / 2, h * 0.42, w / 2 - pw / 2 - w * 0.06, Math.PI, 0);
  c.stroke();
  c.lineWidth = h * 0.05;
  c.strokeStyle = lighten(PAL.violet, 0.35);
  c.stroke();
  if (!open) {
    c.strokeStyle = "#b8c0d0";
    c.lineWidth = w * 0.035;
    for (let i = 1; i < 5; i++) {
      // Four bars divide the opening between the pillars, 26% to 74% of the width, into five equal
      // gaps. At 200 px they stand at about 71, 90, 110 and 129. The lock follows them so that it
      // hangs in front.
      const x = w * 0.26 + (w * 0.48 * i) / 5;
      c.beginPath();
      c.moveTo(x, h * 0.3);
      c.lineTo(x, h * 0.92);
      c.stroke();
    }
    drawLock(c, w / 2 - w * 0.14, h * 0.48, w * 0.28, h * 0.34);
  } else {
    star(c, w / 2, h * 0.62, w * 0.2);
  }
}

function coinPile(c: Ctx, w: number, h: number, k: number): void {
  // The number in the name counts up from a single coin: 0, or no number at all, gives one coin, 2
  // gives three, and 5 or more gives the limit of six.
  const count = Math.max(1, Math.min(6, k + 1));
  // The radius shrinks as coins are added so that the overlapping row stays inside the frame.
  // Three coins in 100 by 60 get about 18.5 from the width, which is less than the 25.2 the height
  // would allow.
  const r = Math.min(h * 0.42, w / (count * 0.7 + 0.6) / 2);
  for (let i = 0; i < count; i++) {
    const row = i % 3;
    const x = w / 2 + (i - (count - 1) / 2) * r * 0.7;
    const y = h - r - 3 - row * r * 0.25;
    coin(c, x, y, r);
  }
}

function hand(c: Ctx, w: number, h: number): void {
  glossy(
    c,
    () => {
      c.beginPath();
      c.moveTo(w * 0.35, h * 0.08);
      c.quadraticCurveTo(w * 0.48, h * 0.02, w * 0.5, h * 0.12);
      c.lineTo(w * 0.52, h * 0.45);
      c.quadraticCurveTo(w * 0.9, h * 0.42, w * 0.88, h * 0.7);
      c.quadraticCurveTo(w * 0.85, h * 0.95, w * 0.5, h * 0.94);
      c.quadraticCurveTo(w * 0.2, h * 0.92, w * 0.16, h * 0.62);
      c.lineTo(w * 0.3, h * 0.5);
      c.lineTo(w * 0.3, h * 0.12);
      c.closePath();
    },
    "#ffe2c8",
    { x: w * 0.15, y: 2, w: w * 0.75, h: h * 0.92, outline: 2.5 },
  );
}

/**
 * A small tag for a white label: a deep-coloured rounded plate with a dark rim, a faint light edge
 * inside it and a soft gloss along its top, over a drop shade.
 */
function dayTag(ctx: Ctx, w: number, h: number, colour: string): void {
  const m = 2;
  const r = (h - 2 * m) * 0.34;
  // The shade's bottom edge lies at h - 2 and the body's at h - 5, so a thin strip of shade stays
  // visible under the plate.
  roundRect(ctx, m, m + 2, w - 2 * m, h - 2 * m - 2, r);
  ctx.fillStyle = "rgba(30,8,60,0.3)";
  ctx.fill();
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m - 3, r);
  const body = ctx.createLinearGradient(0, m, 0, h - m - 3);
  body.addColorStop(0, lighten(colour, 0.1));
  body.addColorStop(1, darken(colour, 0.18));
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = darken(colour, 0.5);
  ctx.stroke();
  // The light edge is inset by 2.5 px on all sides with a radius 2.5 smaller, which keeps its
  // corners parallel to the plate's. That radius stays positive for tags higher than about 12 px.
  roundRect(ctx, m + 2.5, m + 2.5, w - 2 * m - 5, h - 2 * m - 8, r - 2.5);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = rgba(lighten(colour, 0.5), 0.55);
  ctx.stroke();
  roundRect(ctx, m + r * 0.6, m + 4, w - 2 * m - r * 1.2, (h - 2 * m) * 0.2, (h - 2 * m) * 0.1);
  ctx.fillStyle = "rgba(255,255,255,0.2)";
  ctx.fill();
}

/** The recipe for one frame of a sheet. */
export function recipeFor(sheet: string, name: string): Recipe {
  // The order runs from exact exceptions to loose guesses. "goal_bar_full" is settled by
  // namedRecipe before the "goal_" prefix can take it, and "tutorial_bar" by stretchRecipe before
  // the word "bar" can. The last function accepts any name, so a caller always gets a recipe.
  return namedRecipe(name) ?? boardRecipe(name) ?? stretchRecipe(name) ?? genericRecipe(name, sheet);
}

/**
 * These two path helpers are passed on from the paint module for importers of this one; nothing
 * above draws with them here, but their imports are needed for this line.
 */
export { heartPath, softStarPath };
