/**
 * Shout-out banners: the praise words of each language in a bouncy outlined script on a soft
 * glow. English frames have fixed sizes; the others take the size of their text.
 */
import type { Ctx } from "../paint.ts";
import { japaneseFont, PAL, twinkle } from "../paint.ts";

/**
 * Language, then shout id, then text. English must hold every id in use, because measureShout and
 * drawShout fall back to it for an unknown language or an absent entry. The ids matter too: those
 * containing "moves_left" get the warm colours. The Japanese texts are also joined and handed to
 * japaneseFont when shoutFont picks a font.
 */
export const SHOUT_TEXTS: Record<string, Record<string, string>> = {
  en: {
    "10_moves_left": "10 moves left!",
    "5_moves_left": "5 moves left!",
    final_win: "Goal reached!",
    tier0_0: "Delicious!",
    tier0_1: "Sweet!",
    tier0_2: "Nice!",
    tier0_3: "Tasty!",
    tier0_4: "Great!",
    tier1_0: "Fantastic!",
    tier1_1: "Unbelievable!",
    tier1_2: "Spectacular!",
    well_done: "Well done!",
  },
  de: {
    "10_moves_left": "Noch 10 Züge!",
    "5_moves_left": "Noch 5 Züge!",
    final_win: "Ziel erreicht!",
    tier0_0: "Köstlich!",
    tier0_1: "Süß!",
    tier0_2: "Schön!",
    tier0_3: "Lecker!",
    tier0_4: "Toll!",
    tier1_0: "Fantastisch!",
    tier1_1: "Unglaublich!",
    tier1_2: "Spektakulär!",
    well_done: "Gut gemacht!",
  },
  es: {
    "10_moves_left": "¡Quedan 10 movimientos!",
    "5_moves_left": "¡Quedan 5 movimientos!",
    final_win: "¡Objetivo logrado!",
    tier0_0: "¡Delicioso!",
    tier0_1: "¡Dulce!",
    tier0_2: "¡Bien!",
    tier0_3: "¡Sabroso!",
    tier0_4: "¡Genial!",
    tier1_0: "¡Fantástico!",
    tier1_1: "¡Increíble!",
    tier1_2: "¡Espectacular!",
    well_done: "¡Bien hecho!",
  },
  fr: {
    "10_moves_left": "Plus que 10 coups !",
    "5_moves_left": "Plus que 5 coups !",
    final_win: "Objectif atteint !",
    tier0_0: "Délicieux !",
    tier0_1: "Sucré !",
    tier0_2: "Joli !",
    tier0_3: "Savoureux !",
    tier0_4: "Super !",
    tier1_0: "Fantastique !",
    tier1_1: "Incroyable !",
    tier1_2: "Spectaculaire !",
    well_done: "Bien joué !",
  },
  it: {
    "10_moves_left": "Ancora 10 mosse!",
    "5_moves_left": "Ancora 5 mosse!",
    final_win: "Obiettivo raggiunto!",
    tier0_0: "Delizioso!",
    tier0_1: "Dolce!",
    tier0_2: "Bello!",
    tier0_3: "Gustoso!",
    tier0_4: "Grande!",
    tier1_0: "Fantastico!",
    tier1_1: "Incredibile!",
    tier1_2: "Spettacolare!",
    well_done: "Ben fatto!",
  },
  ja: {
    "10_moves_left": "のこり10手！",
    "5_moves_left": "のこり5手！",
    final_win: "目標達成！",
    tier0_0: "おいしい！",
    tier0_1: "あまい！",
    tier0_2: "いいね！",
    tier0_3: "うまい！",
    tier0_4: "すごい！",
    tier1_0: "最高！",
    tier1_1: "信じられない！",
    tier1_2: "見事！",
    well_done: "よくできました！",
  },
  nl: {
    "10_moves_left": "Nog 10 zetten!",
    "5_moves_left": "Nog 5 zetten!",
    final_win: "Doel bereikt!",
    tier0_0: "Heerlijk!",
    tier0_1: "Zoet!",
    tier0_2: "Mooi!",
    tier0_3: "Lekker!",
    tier0_4: "Geweldig!",
    tier1_0: "Fantastisch!",
    tier1_1: "Ongelooflijk!",
    tier1_2: "Spectaculair!",
    well_done: "Goed gedaan!",
  },
  pl: {
    "10_moves_left": "Zostało 10 ruchów!",
    "5_moves_left": "Zostało 5 ruchów!",
    final_win: "Cel osiągnięty!",
    tier0_0: "Pyszne!",
    tier0_1: "Słodko!",
    tier0_2: "Ładnie!",
    tier0_3: "Smaczne!",
    tier0_4: "Super!",
    tier1_0: "Fantastycznie!",
    tier1_1: "Niesamowite!",
    tier1_2: "Spektakularnie!",
    well_done: "Dobra robota!",
  },
  pt: {
    "10_moves_left": "Faltam 10 jogadas!",
    "5_moves_left": "Faltam 5 jogadas!",
    final_win: "Objetivo alcançado!",
    tier0_0: "Delicioso!",
    tier0_1: "Doce!",
    tier0_2: "Legal!",
    tier0_3: "Gostoso!",
    tier0_4: "Ótimo!",
    tier1_0: "Fantástico!",
    tier1_1: "Incrível!",
    tier1_2: "Espetacular!",
    well_done: "Muito bem!",
  },
  ru: {
    "10_moves_left": "Осталось 10 ходов!",
    "5_moves_left": "Осталось 5 ходов!",
    final_win: "Цель достигнута!",
    tier0_0: "Вкусно!",
    tier0_1: "Сладко!",
    tier0_2: "Отлично!",
    tier0_3: "Аппетитно!",
    tier0_4: "Здорово!",
    tier1_0: "Фантастика!",
    tier1_1: "Невероятно!",
    tier1_2: "Потрясающе!",
    well_done: "Молодец!",
  },
  tr: {
    "10_moves_left": "10 hamle kaldı!",
    "5_moves_left": "5 hamle kaldı!",
    final_win: "Hedefe ulaşıldı!",
    tier0_0: "Lezzetli!",
    tier0_1: "Tatlı!",
    tier0_2: "Güzel!",
    tier0_3: "Nefis!",
    tier0_4: "Harika!",
    tier1_0: "Fantastik!",
    tier1_1: "İnanılmaz!",
    tier1_2: "Muhteşem!",
    well_done: "Aferin!",
  },
  vi: {
    "10_moves_left": "Còn 10 lượt!",
    "5_moves_left": "Còn 5 lượt!",
    final_win: "Đạt mục tiêu!",
    tier0_0: "Ngon quá!",
    tier0_1: "Ngọt ngào!",
    tier0_2: "Tốt lắm!",
    tier0_3: "Tuyệt vị!",
    tier0_4: "Tuyệt!",
    tier1_0: "Tuyệt vời!",
    tier1_1: "Không thể tin!",
    tier1_2: "Ngoạn mục!",
    well_done: "Làm tốt lắm!",
  },
};

/** The font for a language's banners: the script font where it has the letters. */
export const shoutFont = (lang: string) =>
  lang === "ja" ? japaneseFont(Object.values(SHOUT_TEXTS.ja!).join("")) : "Lobster";

/**
 * Free space on each side of the text, 68 px in total. Measuring and drawing share it, so that a
 * frame sized by measureShout leaves drawShout the room it expects.
 */
const PAD_X = 34;

/** The text and size of a shout-out frame: its text at `size` px plus padding, within the range. */
export function measureShout(
  ctx: Ctx,
  lang: string,
  shout: string,
  size: number,
  range: { wMin: number; wMax: number; hMin: number; hMax: number },
) {
  // An id that English lacks as well comes out undefined in spite of the `!`. The lookup is
  // repeated in drawShout and has to stay the same there, or the frame would be sized for other
  // words.
  const text = SHOUT_TEXTS[lang]?.[shout] ?? SHOUT_TEXTS.en![shout]!;
  // Must be set before measureText, which uses the context's current font.
  ctx.font = `${size}px ${shoutFont(lang)}`;
  const tw = ctx.measureText(text).width;
  // A text 200.3 px wide asks for 269 px; a wMin of 300 would raise that to 300. Should the limits
  // conflict, the minimum wins. When wMax cuts the width, drawShout shrinks the text to fit.
  const w = Math.max(range.wMin, Math.min(range.wMax, Math.ceil(tw + PAD_X * 2)));
  // The factor 1.45 leaves space above and below the letters: size 60 gives 87.
  const h = Math.max(range.hMin, Math.min(range.hMax, Math.ceil(size * 1.45)));
  return { text, w, h };
}

export function drawShout(ctx: Ctx, lang: string, shout: string, w: number, h: number): void {
  const text = SHOUT_TEXTS[lang]?.[shout] ?? SHOUT_TEXTS.en![shout]!;
  const font = shoutFont(lang);
  // Worked back from the frame height and not passed in. A frame measured at size 60 is 87 high,
  // which gives 59.16 here, so text comes out close to its measured size unless the height was
  // clamped.
  let size = h * 0.68;
  ctx.font = `${size}px ${font}`;
  const tw = ctx.measureText(text).width;
  // Shrinks text that is too wide but does not enlarge short text. In a 300 px frame the room is
  // 232; a text of 290 px scales by 0.8. The frame must be wider than 68 px, otherwise no room is
  // left and the size is zero or negative.
  if (tw > w - PAD_X * 2) size *= (w - PAD_X * 2) / tw;
  // Assigned again because the size may just have changed, and the context keeps the old font
  // until told otherwise.
  ctx.font = `${size}px ${font}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  // Round joins stop the thick outlines below from throwing spikes at sharp letter corners.
  ctx.lineJoin = "round";
  const cx = w / 2;
  const cy = h / 2;
  const warm = shout.includes("moves_left");
  // Spans the final text size around the middle line, so it has to be created after the shrinking
  // step for the colours to cover the letters fully.
  const fill = ctx.createLinearGradient(0, cy - size / 2, 0, cy + size / 2);
  fill.addColorStop(0, warm ? "#fff3a0" : "#fff6ff");
  fill.addColorStop(0.5, warm ? PAL.gold : "#ffb3ec");
  fill.addColorStop(1, warm ? PAL.orange : PAL.pink);
  // a soft halo keeps the words readable over any board
  ctx.save();
  // The shadow applies to whatever is drawn while it is set; the save and restore around it keep
  // it off the outlines and the fill that follow.
  ctx.shadowColor = "rgba(50,0,80,0.7)";
  ctx.shadowBlur = size * 0.25;
  ctx.fillStyle = "rgba(40,8,70,0.45)";
  ctx.fillText(text, cx, cy + size * 0.08);
  ctx.restore();
  // Strokes are centred on the letter edges and stacked from wide to narrow. At size 50 the dark
  // one reaches 5 px outwards and the white one 2 px, leaving a 3 px dark ring; the fill comes
  // last and covers the halves that lie inside the letters. Another order would bury the thinner
  // layers.
  ctx.lineWidth = size * 0.2;
  ctx.strokeStyle = warm ? "#8a3a06" : PAL.violet;
  ctx.strokeText(text, cx, cy);
  ctx.lineWidth = size * 0.08;
  ctx.strokeStyle = "#ffffff";
  ctx.strokeText(text, cx, cy);
  ctx.fillStyle = fill;
  ctx.fillText(text, cx, cy);
  // Fixed pixel positions near opposite corners, whatever the frame size. Both centres lie within
  // the 34 px side padding, beside the words.
  twinkle(ctx, 16, 18, 12, "#ffffff", 0.9);
  twinkle(ctx, w - 18, h - 20, 10, "#ffffff", 0.9);
}
