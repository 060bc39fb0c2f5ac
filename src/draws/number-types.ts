export { pad2 } from "../core/record";

/** The four number types, always listed in this order. */
export type NumberType = "aomen" | "hk" | "fc" | "dlt";

/** `flat` is the front part of a draw, `special` the back part. */
export type NumberRole = "flat" | "special";

/** The display label of a type; `DrawInfo.type` carries this, `numberTypeOf` turns it back into a key. */
export type TypeLabel = "澳术" | "香术" | "福术" | "体术";

export const NUMBER_TYPES: readonly NumberType[] = Object.freeze(["aomen", "hk", "fc", "dlt"]);

export const NUMBER_ROLES: readonly NumberRole[] = Object.freeze(["flat", "special"]);

export const typeLabels: Readonly<Record<NumberType, TypeLabel>> = Object.freeze({
  aomen: "澳术",
  hk: "香术",
  fc: "福术",
  dlt: "体术",
});

export const roleLabels: Readonly<Record<NumberRole, "平码" | "特码">> = Object.freeze({
  flat: "平码",
  special: "特码",
});

export interface TypeOption {
  readonly value: NumberType;
  readonly label: TypeLabel;
}

export interface RoleOption {
  readonly value: NumberRole;
  readonly label: "平码" | "特码";
}

/** The compose screen's type selector, in the fixed type order. */
export const typeOptions: readonly TypeOption[] = Object.freeze(
  NUMBER_TYPES.map((value) => Object.freeze({ value, label: typeLabels[value] })),
);

/** The compose screen's role selector: 平码, then 特码. */
export const roleOptions: readonly RoleOption[] = Object.freeze(
  NUMBER_ROLES.map((value) => Object.freeze({ value, label: roleLabels[value] })),
);

/** Every keyword that names a type, with the label it names. */
export const typeAliases: Readonly<Record<string, TypeLabel>> = Object.freeze({
  澳术: "澳术",
  澳门: "澳术",
  澳: "澳术",
  门: "澳术",
  香术: "香术",
  香港: "香术",
  香: "香术",
  福术: "福术",
  福彩: "福术",
  福: "福术",
  体术: "体术",
  大乐透: "体术",
  乐: "体术",
});

// Keys and full names only: the one-character keywords are too loose to name a type on their own.
const TYPE_BY_NAME: ReadonlyMap<string, NumberType> = new Map<string, NumberType>([
  ["aomen", "aomen"],
  ["澳术", "aomen"],
  ["澳门", "aomen"],
  ["hk", "hk"],
  ["香术", "hk"],
  ["香港", "hk"],
  ["fc", "fc"],
  ["福术", "fc"],
  ["福彩", "fc"],
  ["dlt", "dlt"],
  ["体术", "dlt"],
  ["大乐透", "dlt"],
]);

/** The type key for a key or a full name ("澳术", "香港", "大乐透", …); null for anything else. */
export function numberTypeOf(text: string | null | undefined): NumberType | null {
  if (typeof text !== "string") return null;
  return TYPE_BY_NAME.get(text) ?? null;
}

const MAX: Readonly<Record<NumberType, Readonly<Record<NumberRole, number>>>> = {
  aomen: { flat: 49, special: 49 },
  hk: { flat: 49, special: 49 },
  fc: { flat: 33, special: 16 },
  dlt: { flat: 35, special: 12 },
};

/** The largest valid number of a type and role; valid numbers run from 1 to it. */
export function numberMax(type: NumberType, role: NumberRole): number {
  return MAX[type][role];
}

/** 1, 2, …, `numberMax(type, role)`. */
export function numberRange(type: NumberType, role: NumberRole): number[] {
  return Array.from({ length: numberMax(type, role) }, (_, i) => i + 1);
}

/** How many trailing numbers of a number line form its back (special) part. */
export function backCount(type: NumberType): number {
  return type === "dlt" ? 2 : 1;
}

/** Each type's colour, the same in every theme. */
export const typeColors: Readonly<Record<NumberType, string>> = Object.freeze({
  aomen: "#c4261b",
  hk: "#0b7a4b",
  fc: "#f5c518",
  dlt: "#2348c9",
});

const FC_DARK_TEXT = "#8a6200";
// On the dark themes the yellow itself reads well; on the light ones it needs the darker tone.
const FC_YELLOW_TEXT_THEMES: ReadonlySet<string> = new Set(["jin", "pu"]);

/**
 * The colour for numbers and labels written in a type's colour on a theme. Only 福术's yellow
 * changes: #8a6200 on the light themes ("shouhui", "zhi", and any unknown theme, which loads as
 * "shouhui"), the yellow on "jin" and "pu".
 */
export function typeTextColor(type: NumberType, theme: string): string {
  if (type !== "fc") return typeColors[type];
  return FC_YELLOW_TEXT_THEMES.has(theme) ? typeColors.fc : FC_DARK_TEXT;
}

/** The colour of text set on a type's colour: dark on 福术's yellow, white on the others. */
export function typeContrastText(type: NumberType): string {
  return type === "fc" ? "#1a1206" : "#ffffff";
}
