import type { KbAlias, KbAliasKind, KbGua } from "../../../src/kb/kb-types";
import { RELEASE_STAMP } from "./header";

export const aliasId = (n: number) => `al.${String(n).padStart(4, "0")}`;

export function alias(
  n: number,
  term: string,
  kind: KbAliasKind,
  targetType: KbAlias["target_type"],
  targetId: string,
  weight: number,
): KbAlias {
  return {
    id: aliasId(n),
    term,
    norm: term,
    kind,
    target_type: targetType,
    target_id: targetId,
    weight,
    is_builtin: 1,
    created_at: RELEASE_STAMP,
  };
}

/**
 * The alias terms every trigram row implies, numbered from `first`: its nature image, its
 * name with "卦", its element (skipped where it repeats the image, as for 坎 and 离), its
 * direction without the leading 正 and its palace number.
 */
export function trigramAliases(trigrams: readonly KbGua[], first: number): KbAlias[] {
  const out: KbAlias[] = [];
  const add = (term: string, kind: KbAliasKind, id: string, weight: number) =>
    out.push(alias(first + out.length, term, kind, "gua", id, weight));
  for (const gua of trigrams) {
    const { id, name, nature_image: image, element, direction, palace_id: palace } = gua;
    if (!image || !element || !direction || palace == null) throw new Error(`trigram ${id} is incomplete`);
    add(image, "synonym", id, 1.2);
    add(`${name}卦`, "synonym", id, 1);
    if (element !== image) add(element, "element", id, 1);
    add(direction.replace(/^正/u, ""), "direction", id, 1);
    add(String(palace), "number", id, 0.8);
  }
  return out;
}
