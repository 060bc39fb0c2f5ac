/** One of the nine palaces of the Lo Shu square, in the Later Heaven placing. */
export interface KbPalace {
  /** The Lo Shu number, 1..9. */
  readonly id: number;
  readonly name: string;
  /** The palace's trigram; null only for the centre. */
  readonly gua_id: string | null;
  readonly direction: string;
  readonly element: string;
  readonly season: string;
  readonly yuan: string | null;
  readonly affair: string;
  readonly keywords: readonly string[];
}

export type KbGuaKind = "bagua" | "hexagram";

/** A trigram ("ba.qian") or a hexagram ("hx.0001"); trigram-only fields are null on hexagrams. */
export interface KbGua {
  readonly id: string;
  readonly kind: KbGuaKind;
  /** Earlier Heaven number for a trigram, King Wen number for a hexagram. */
  readonly seq: number;
  /** Trigram: one character. Hexagram: the full name ("水雷屯", "乾为天"). */
  readonly name: string;
  readonly short_name: string;
  readonly symbol: string;
  readonly upper_gua_id: string | null;
  readonly lower_gua_id: string | null;
  readonly palace_id: number | null;
  readonly direction: string | null;
  readonly element: string | null;
  readonly yin_yang: string | null;
  readonly family_role: string | null;
  readonly nature_image: string | null;
  readonly virtue: string | null;
  readonly body_part: string | null;
  readonly animal: string | null;
  readonly color: string | null;
  readonly keywords: readonly string[];
  readonly brief: string | null;
  readonly is_builtin: number;
  readonly builtin_version: number;
  readonly created_at: string;
  readonly updated_at: string;
}

/** An everyday image (象) under which an observation can be filed. */
export interface KbSymbol {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly sub_category: string | null;
  readonly brief: string;
  readonly keywords: readonly string[];
  readonly image_path: string | null;
  readonly use_count: number;
  readonly is_builtin: number;
  readonly builtin_version: number;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A symbol's link to a trigram: weight 3 for its principal trigram, 1 for a secondary one. */
export interface KbSymbolGua {
  readonly symbol_id: string;
  readonly gua_id: string;
  readonly weight: number;
  readonly note: string;
}

export type KbAliasKind = "synonym" | "abbr" | "direction" | "number" | "element";

export interface KbAlias {
  readonly id: string;
  readonly term: string;
  readonly norm: string;
  readonly kind: KbAliasKind;
  readonly target_type: "symbol" | "gua";
  readonly target_id: string;
  readonly weight: number;
  readonly is_builtin: number;
  readonly created_at: string;
}

/** The five tables; the checksum covers exactly this object. */
export interface KbContent {
  readonly palace: readonly KbPalace[];
  readonly gua: readonly KbGua[];
  readonly symbol: readonly KbSymbol[];
  readonly symbol_gua: readonly KbSymbolGua[];
  readonly alias: readonly KbAlias[];
}

/** Rows per table as the header states them; descriptive only. */
export interface KbCounts {
  readonly palace: number;
  readonly gua: number;
  readonly symbol: number;
  readonly symbol_gua: number;
  readonly alias: number;
}

export interface KnowledgeBase {
  readonly kb_format: string;
  readonly kb_version: number;
  readonly kb_name: string;
  readonly released_at: string;
  readonly source: string;
  readonly license: string;
  readonly counts: KbCounts;
  /** "sha256:" and the lowercase hex SHA-256 of the canonical JSON of `content`. */
  readonly checksum: string;
  readonly content: KbContent;
}
