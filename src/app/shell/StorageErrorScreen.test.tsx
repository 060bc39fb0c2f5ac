/*
 * Renders the storage failure screen with and without a detail and checks its texts, its initial
 * focus and that the retry button reloads through the platform's address.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memory";
import { StorageErrorScreen } from "./StorageErrorScreen";

// Two screens left in the page would make the single-element queries fail.
afterEach(cleanup);

it.each([
  ["打开本地存储超时", "技术信息：打开本地存储超时"],
  ["", "技术信息：IndexedDB 打开失败"],
])("detail %j shows %s; 重试 reloads the page", async (detail, line) => {
  const { address } = installMemoryPlatform();
  render(<StorageErrorScreen detail={detail} />);
  // The heading must hold the focus right after the first render.
  expect(screen.getByRole("heading", { level: 1, name: "本地存储打不开" })).toBe(document.activeElement);
  expect(screen.getByText(/^记录存在这台设备的浏览器数据库里/).textContent).toBe(
    "记录存在这台设备的浏览器数据库里，现在打不开。可能是无痕/隐私模式、浏览器禁用了本地存储， 或存储空间满了。",
  );
  expect(screen.getByRole("note").textContent).toBe(
    "你的数据不会上传，也不会被自动清空。请先不要清除站点数据；换普通窗口 / 浏览器再试。",
  );
  expect(screen.getByText(/^技术信息：/).textContent).toBe(line);
  await userEvent.click(screen.getByRole("button", { name: "重试" }));
  expect(address.reloads).toBe(1);
});
