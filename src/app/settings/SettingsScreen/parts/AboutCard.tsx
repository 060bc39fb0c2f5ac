/*
 * Shows four read-only rows about the product and its knowledge base, with placeholder text for
 * values that are still null.
 */
import type { IntegrityVerdict } from "../../../../kb/integrity";
import type { KbInfo } from "../useSettingsData";
import { SettingsRow } from "./SettingsRow";

/**
 * Keyed by the verdict type, so a verdict added there fails type checking until it has a text
 * here.
 */
const VERDICT_TEXT: Record<IntegrityVerdict, string> = {
  ok: "正常（内容与清单一致）",
  mismatch: "不一致，请重新安装",
  unverifiable: "当前环境无法校验",
};

/** Product, version, the built-in knowledge base and its integrity verdict. */
export function AboutCard({
  product,
  version,
  kb,
  integrity,
}: {
  product: string;
  /** With its leading "v". */
  version: string;
  kb: KbInfo | null;
  /**
   * Null while the check is pending, unlike "unverifiable", which is a finished result.
   */
  integrity: IntegrityVerdict | null;
}) {
  return (
    <>
      <SettingsRow label="产品">{product}</SettingsRow>
      <SettingsRow label="版本">{version}</SettingsRow>
      <SettingsRow label="内置资料">{kb ? `第 ${kb.version} 版 · ${kb.name}` : "…"}</SettingsRow>
      <SettingsRow label="资料完整性">{integrity === null ? "校验中…" : VERDICT_TEXT[integrity]}</SettingsRow>
    </>
  );
}
