import phrasesFile from "../content/builtin/demo-phrases.json";

/** The phrase tables of the demo generator; `generateDemoRecords` picks from them by index. */
export interface DemoPhrases {
  times: readonly string[];
  weather: readonly string[];
  places: readonly string[];
  bird_subjects: readonly string[];
  bird_actions: readonly string[];
  bird_directions: readonly string[];
  person_subjects: readonly string[];
  person_actions: readonly string[];
  person_directions: readonly string[];
  cat_subjects: readonly string[];
  cat_actions: readonly string[];
  cat_directions: readonly string[];
  remarks: readonly string[];
  derivations: readonly string[];
  /** Local "HH:mm" of the three records of a day. */
  clock_times: readonly string[];
  /** Appended at fixed indices; the first holds the number 26 in digits. */
  extra_sentences: readonly string[];
}

export const DEMO_PHRASES: DemoPhrases = phrasesFile;
