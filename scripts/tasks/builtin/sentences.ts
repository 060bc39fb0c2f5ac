import { deriveNumber } from "./arithmetic";
import { COUNT_WORDS, LEADS, PLACES, secondClause, TIMES, WALKS } from "./phrases";
import type { SeededRandom } from "./random";

export const CONTENT_MIN = 26;
export const CONTENT_MAX_LENGTH = 49;

const length = (text: string) => [...text].length;

/** One sentence of the form 傍晚走到河边石桥，第3根栏杆上停着两只白鹭，第7根上一只，3×7+2×2=25。 */
export function composeSentence(n: number, random: SeededRandom): string {
  const place = random.pick(PLACES);
  const animal = random.pick(place.animals);
  const { spot } = place;
  const d = deriveNumber(n, random);
  const first = `第${d.p1}${spot.unit}${spot.noun}${spot.at}${random.pick([...animal.postures, ""])}${COUNT_WORDS[d.c1]}${animal.measure}${animal.name}`;
  const second = secondClause(spot, d.p2, `${COUNT_WORDS[d.c2]}${animal.measure}`, random.int(0, 59));
  return `${random.pick(TIMES)}${random.pick(WALKS)}${place.name}，${first}，${second}，${random.pick(LEADS)}${d.expression}=${n}。`;
}

/**
 * A sentence for `n` within the length bounds that is not in `used` yet; draws again until
 * one fits. The draws stay deterministic because the generator is seeded.
 */
export function uniqueSentence(n: number, random: SeededRandom, used: Set<string>): string {
  for (let attempt = 0; attempt < 500; attempt += 1) {
    const text = composeSentence(n, random);
    const size = length(text);
    if (size < CONTENT_MIN || size > CONTENT_MAX_LENGTH || used.has(text)) continue;
    used.add(text);
    return text;
  }
  throw new Error(`no fitting sentence for ${n}`);
}
