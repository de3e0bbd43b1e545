/*
 * Measures the rendered samples themselves: level, range, length, loop seams and differences
 * between sounds. Each check renders its sounds anew through renderSound, so the limits apply
 * after levelling. A second group runs the Ogg serial rewrite on a small page built by hand,
 * without an encoder.
 */
import { describe, expect, it } from "vitest";
import { fixOggSerial, LOOPS, PEAK, renderSound, soundKeys } from "./sound.ts";
import { RATE, rms } from "./synth.ts";

const peak = (pcm: Float32Array) => pcm.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe("synthesised sounds", () => {
  const keys = soundKeys();

  it.each(keys)("%s is audible, in range, and short unless it loops", (key) => {
    const pcm = renderSound(key);
    expect(rms(pcm)).toBeGreaterThan(0.01);
    expect(pcm.every((v) => v >= -1 && v <= 1)).toBe(true);
    if (!LOOPS.has(key)) expect(pcm.length / RATE).toBeLessThan(1);
  });

  it.each([...LOOPS])("%s joins its end to its start without a click", (key) => {
    const pcm = renderSound(key);
    // the jump across the seam is no larger than the usual step between neighbouring samples
    let steps = 0;
    for (let i = 1; i < pcm.length; i++) steps = Math.max(steps, Math.abs(pcm[i]! - pcm[i - 1]!));
    expect(Math.abs(pcm[0]! - pcm[pcm.length - 1]!)).toBeLessThanOrEqual(steps);
  });

  it("the music lasts more than a minute, so a level does not hear it loop", () => {
    expect(renderSound("music").length / RATE).toBeGreaterThan(60);
  });

  it("no sound reaches full scale: every peak leaves room for the encoders' overshoot", () => {
    // The small allowance is for 32-bit samples: 0.8 is stored as about 0.80000001, which already
    // exceeds PEAK.
    const loud = keys.map((k) => [k, peak(renderSound(k))] as const).filter(([, p]) => p > PEAK + 1e-6);
    expect(loud).toEqual([]);
  });

  it("no two sounds are the same", () => {
    const seen = new Map<string, string>();
    const same: string[] = [];
    for (const key of keys) {
      const pcm = renderSound(key);
      // The fingerprint is the length plus every 97th sample to four decimals, so sounds that
      // differ only between those samples count as the same.
      const id = `${pcm.length}:${Array.from(
        pcm.filter((_, i) => i % 97 === 0),
        (v) => v.toFixed(4),
      ).join(",")}`;
      const other = seen.get(id);
      if (other) same.push(`${other} = ${key}`);
      else seen.set(id, key);
    }
    expect(same).toEqual([]);
  });

  it("the louder chest sound is louder than the plain one", () => {
    // The peak levels are 0.8 and 0.5, a ratio of 1.6; the extra chime also shifts the average, so
    // the limit sits lower.
    expect(rms(renderSound("chest_open_louder"))).toBeGreaterThan(1.4 * rms(renderSound("chest_open")));
  });

  it("renders the same samples every time", () => {
    // This sound contains noise seeded by its key, so it covers more than plain tones.
    expect(renderSound("stone_impact_2")).toEqual(renderSound("stone_impact_2"));
  });
});

describe("Ogg serial fix", () => {
  // one page: "OggS", version, flags, granule (8), serial (4), sequence (4), crc (4), 1 segment of 3 bytes
  const page = (serial: number) => {
    const b = new Uint8Array(27 + 1 + 3);
    b.set([0x4f, 0x67, 0x67, 0x53]);
    new DataView(b.buffer).setUint32(14, serial, true);
    b[26] = 1;
    b[27] = 3;
    b.set([1, 2, 3], 28);
    return b;
  };
  it("makes two streams that differ only in their serial identical, with a valid checksum", () => {
    const a = fixOggSerial(page(1));
    const b = fixOggSerial(page(99));
    expect(a).toEqual(b);
    // The page is built with zeros at offset 22, so another value shows that the checksum was
    // written.
    expect(new DataView(a.buffer).getUint32(22, true)).not.toBe(0);
  });
  it("refuses data that is not Ogg", () => {
    // The page loop needs 27 bytes to run; a shorter array would be returned without an error.
    expect(() => fixOggSerial(new Uint8Array(40))).toThrow(/not an Ogg page/);
  });
});
