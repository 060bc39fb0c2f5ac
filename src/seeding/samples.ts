import samplesFile from "../content/builtin/samples.json";

export interface Sample {
  content: string;
  shu: number;
}

/** The nine sample observations, in table order. */
export const SAMPLES: readonly Sample[] = samplesFile as Sample[];

/** Their texts; a record whose `content` is exactly one of them counts as a sample record. */
export const SAMPLE_TEXTS: readonly string[] = SAMPLES.map((sample) => sample.content);

const sampleTextSet: ReadonlySet<string> = new Set(SAMPLE_TEXTS);

export function isSampleText(content: unknown): boolean {
  return typeof content === "string" && sampleTextSet.has(content);
}
