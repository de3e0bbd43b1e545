/**
 * The mascot: a round purple creature with big eyes, drawn whole or as the separate parts
 * (body, eyes, eyelids, mouths) that the tutorials animate.
 */
import type { Rng } from "../../../lib/core/Random.ts";
import { type Ctx, darken, glossy, heartPath, lighten, PAL, roundRect, sparkle } from "../paint.ts";

const BODY = "#8f5be8";

/**
 * The pupil sits a little right of and below the centre, so two eyes drawn with the same call look
 * the same way. Its far edge lies 0.7r out at most along each axis, which keeps it inside the
 * white. The sparkle comes last because it has to lie on the pupil.
 */
function eye(ctx: Ctx, cx: number, cy: number, r: number) {
  ctx.beginPath();
  ctx.ellipse(cx, cy, r, r * 1.1, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.lineWidth = Math.max(1, r * 0.12);
  ctx.strokeStyle = darken(BODY, 0.5);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx + r * 0.15, cy + r * 0.1, r * 0.55, 0, Math.PI * 2);
  ctx.fillStyle = PAL.ink;
  ctx.fill();
  sparkle(ctx, cx - r * 0.05, cy - r * 0.15, r * 0.28, 1);
}

/**
 * The body hangs from the bottom of the frame, and everything else is placed in units of r around
 * its centre. For 200 by 200, r is min(92, 80) = 80 and cy is 114, so the star on the antenna tops
 * out at 114 - 1.35 * 80 = 6. The feet are painted first so that the body overlaps them.
 */
function creature(ctx: Ctx, w: number, h: number, sad: boolean) {
  const cx = w / 2;
  const r = Math.min(w * 0.46, h * 0.4);
  const cy = h - r - 6;
  // feet
  for (const dx of [-0.45, 0.45]) {
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.ellipse(cx + dx * r, cy + r * 0.9, r * 0.3, r * 0.16, 0, 0, Math.PI * 2);
      },
      darken(BODY, 0.15),
      { x: cx + dx * r - r * 0.3, y: cy + r * 0.75, w: r * 0.6, h: r * 0.3, outline: 2, shadow: 0 },
    );
  }
  glossy(
    ctx,
    () => {
      ctx.beginPath();
      ctx.ellipse(cx, cy, r, r * 0.95, 0, 0, Math.PI * 2);
    },
    BODY,
    { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r, outline: Math.max(2, r * 0.04), shadow: 0 },
  );
  // belly
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.35, r * 0.55, r * 0.45, 0, 0, Math.PI * 2);
  ctx.fillStyle = lighten(BODY, 0.5);
  ctx.fill();
  eye(ctx, cx - r * 0.32, cy - r * 0.25, r * 0.22);
  eye(ctx, cx + r * 0.32, cy - r * 0.25, r * 0.22);
  ctx.lineWidth = Math.max(2, r * 0.05);
  ctx.strokeStyle = PAL.ink;
  ctx.lineCap = "round";
  ctx.beginPath();
  // Canvas angles run clockwise with y pointing down: this arc passes over the top of its circle
  // and reads as a frown, the other passes under the bottom and reads as a smile.
  if (sad) ctx.arc(cx, cy + r * 0.28, r * 0.18, Math.PI + 0.4, -0.4);
  else ctx.arc(cx, cy + r * 0.05, r * 0.2, 0.3, Math.PI - 0.3);
  ctx.stroke();
  // antenna with a star
  ctx.beginPath();
  ctx.moveTo(cx, cy - r * 0.95);
  ctx.quadraticCurveTo(cx + r * 0.1, cy - r * 1.2, cx + r * 0.2, cy - r * 1.25);
  // Reuses the ink colour, width and round caps set for the mouth.
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx + r * 0.22, cy - r * 1.27, r * 0.08, 0, Math.PI * 2);
  ctx.fillStyle = PAL.gold;
  ctx.fill();
}

/**
 * Draws at the context's own origin, so the caller positions the frame first.
 */
export function drawMascot(ctx: Ctx, name: string, w: number, h: number, rng: Rng): void {
  void rng;
  switch (name) {
    case "zodod_eyes":
      // The radius follows h but the centres follow w, so w must be at least about 1.56h or the
      // eyes run off the sides.
      eye(ctx, w * 0.27, h / 2, h * 0.42);
      eye(ctx, w * 0.73, h / 2, h * 0.42);
      return;
    case "zodod_eyelids":
      for (const x of [0.27, 0.73]) {
        ctx.beginPath();
        // Same centres as zodod_eyes, with 0.46h against the eye's 0.42h across, so lids cover the
        // eyes when both frames have the same size.
        ctx.ellipse(w * x, h / 2, h * 0.46, h * 0.46, 0, 0, Math.PI * 2);
        ctx.fillStyle = darken(BODY, 0.1);
        ctx.fill();
      }
      return;
    case "zodod_eyes_back":
      ctx.beginPath();
      // Canvas rejects negative radii, so each side must be at least 8.
      ctx.ellipse(w / 2, h / 2, w / 2 - 4, h / 2 - 4, 0, 0, Math.PI * 2);
      ctx.fillStyle = lighten(BODY, 0.3);
      ctx.fill();
      return;
    case "zodod_mouth_closed":
      roundRect(ctx, 2, h / 2 - 2, w - 4, 4, 2);
      ctx.fillStyle = PAL.ink;
      ctx.fill();
      return;
    case "zodod_mouth_open":
    case "zodod_mouth_surprised":
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w / 2 - 1.5, h / 2 - 1.5, 0, 0, Math.PI * 2);
      ctx.fillStyle = PAL.ink;
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.7, w * 0.25, h * 0.18, 0, 0, Math.PI * 2);
      ctx.fillStyle = PAL.pink;
      ctx.fill();
      return;
    case "sad_zodod_heart_sbig":
    case "sad_zodod_heart_small": {
      // The creature is confined to the top 60% of the frame, leaving the rest for the heart
      // centred at 0.78h.
      creature(ctx, w, h * 0.6, true);
      const s = w * 0.3;
      glossy(ctx, () => heartPath(ctx, w / 2, h * 0.78, s), PAL.red, {
        x: w / 2 - s,
        y: h * 0.78 - s,
        w: 2 * s,
        h: 2 * s,
        outline: 2,
      });
      return;
    }
    default:
      creature(ctx, w, h, false);
  }
}
