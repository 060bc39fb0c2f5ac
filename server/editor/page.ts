import { existsSync } from "node:fs";
import { join } from "node:path";

/**
 * Where the built editor page lies inside the build folder. The page resolves its API as
 * "./api" against its own address, so the API is mounted beside the page: `apiPrefix` is the
 * page's folder followed by "api".
 */
export interface PageLocation {
  /** Build folder served as static files; absent while no page is built. */
  root?: string;
  /** The address the page is served at. */
  pageUrl: string;
  apiPrefix: string;
}

// The page is its own entry of the build; these are the places a Vite multi-page build puts
// it, first match wins.
const CANDIDATES: { file: string; url: string; api: string }[] = [
  { file: "viewer/index.html", url: "/viewer/", api: "/viewer/api" },
  { file: "viewer.html", url: "/viewer.html", api: "/api" },
  { file: "src/viewer/index.html", url: "/src/viewer/", api: "/src/viewer/api" },
];

export function locatePage(buildDir: string): PageLocation {
  for (const candidate of CANDIDATES) {
    if (existsSync(join(buildDir, candidate.file))) {
      return { root: buildDir, pageUrl: candidate.url, apiPrefix: candidate.api };
    }
  }
  return { pageUrl: "/", apiPrefix: "/api" };
}

export const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>溪萤簿 · 在线编辑</title></head>
<body><p>编辑页面还没有构建：先运行 npm run build，再重新启动 npm run editor。</p></body></html>
`;
