/** Header of the built-in knowledge base; the release stamp is also every row's time stamp. */
export const KB_HEADER = {
  kb_format: "jiugong-public-kb",
  kb_version: 1,
  kb_name: "九宫八卦公共知识库",
  released_at: "2026-10-21",
  source:
    "八卦的象义取自《周易·说卦传》；六十四卦的次序及上下卦依通行本《周易》；九宫的方位与五行依洛书及后天八卦方位。",
  license: "内容整理自公有领域的古代典籍，数据以 CC0 1.0 公共领域贡献发布，可自由使用、修改与再分发。",
} as const;

/** Midnight of the release date in UTC+8. */
export const RELEASE_STAMP = "2026-10-21T00:00:00+08:00";
