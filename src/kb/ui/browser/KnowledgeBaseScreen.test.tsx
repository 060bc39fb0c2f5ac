import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FigureStageProps, FigureViewerProps, NinePalacePlateProps } from "../plates";

// The plates are drawn elsewhere; here they stand in by their props, so the tests see what the
// screen hands them (the plate's selected palace, the viewer's figure) and can call back.
const plate = vi.hoisted(() => ({ selected: undefined as number | null | undefined }));
vi.mock("../plates", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../plates")>()),
  NinePalacePlate: ({ selected, onChoose }: NinePalacePlateProps) => {
    plate.selected = selected;
    return (
      <button type="button" onClick={() => onChoose(9)}>
        盘上离宫
      </button>
    );
  },
  RiverChartPlate: () => <p>河图洛书图版</p>,
  FigureStage: ({ figure, onOpen }: FigureStageProps) => (
    <button type="button" onClick={onOpen}>{`全屏查看${figure.title}`}</button>
  ),
  FigureViewer: ({ figure, onClose }: FigureViewerProps) => (
    <div role="dialog" aria-label={figure.title}>
      <button type="button" onClick={onClose}>
        关闭
      </button>
    </div>
  ),
}));

const search = vi.hoisted(() => ({ calls: 0 }));
vi.mock("../../search", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../search")>();
  return {
    ...real,
    searchKnowledgeBase: (...args: Parameters<typeof real.searchKnowledgeBase>) => {
      search.calls += 1;
      return real.searchKnowledgeBase(...args);
    },
  };
});

const { KnowledgeBaseScreen } = await import("./KnowledgeBaseScreen");

const scrolled: { row: string | null; options: unknown }[] = [];
beforeEach(() => {
  scrolled.length = 0;
  Element.prototype.scrollIntoView = function (this: Element, options?: unknown) {
    scrolled.push({ row: this.getAttribute("data-row"), options });
  };
});
afterEach(() => {
  Reflect.deleteProperty(Element.prototype, "scrollIntoView");
});

const setup = () => ({ user: userEvent.setup({ delay: null }), ...render(<KnowledgeBaseScreen />) });
const field = () => screen.getByRole("searchbox", { name: "搜索经藏" });
const tab = (name: string) => screen.getByRole("button", { name, pressed: true });
const expanded = () => screen.queryAllByRole("button", { expanded: true });
const head = (name: RegExp) => screen.getByRole("button", { name });
/** The lines of an open row's body, as "label value". */
const bodyLines = (row: HTMLElement) =>
  within(row.closest("li")!)
    .getAllByRole("term")
    .map((term) => `${term.textContent} ${term.nextElementSibling?.textContent}`);
const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

describe("KnowledgeBaseScreen: head and search", () => {
  it("shows the page header and the search field", () => {
    setup();
    expect(screen.getByRole("heading", { level: 1, name: "经藏" })).toBeTruthy();
    expect(screen.getByText("溪萤簿 · 经藏")).toBeTruthy();
    expect(screen.getByText("九宫八卦 · 河图洛书 · 只读")).toBeTruthy();
    expect(field().getAttribute("placeholder")).toBe("搜卦名、宫位、关键词");
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
  });

  it("lists the hits with kind, name and meta in place of the views", async () => {
    const { user } = setup();
    await user.type(field(), "乾");
    const hits = within(screen.getByRole("list", { name: "搜索结果" })).getAllByRole("button");
    expect(hits.map((button) => button.textContent)).toEqual([
      "九宫乾宫西北 · 金",
      "八卦乾天 · 西北 · 金",
      "六十四卦乾为天乾上 · 乾下",
    ]);
    expect(screen.queryByRole("button", { name: "九宫", pressed: true })).toBeNull();
  });

  it("shows the empty state when nothing matches, and the clear button empties the field", async () => {
    const { user } = setup();
    await user.type(field(), "没有这种");
    expect(screen.getByText("没有找到")).toBeTruthy();
    expect(screen.getByText("换个卦名、宫位或关键词试试")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "清空" }));
    expect((field() as HTMLInputElement).value).toBe("");
    expect(tab("九宫")).toBeTruthy();
  });

  it("a query of spaces keeps the views but offers the clear button", async () => {
    const { user } = setup();
    await user.type(field(), "   ");
    expect(tab("九宫")).toBeTruthy();
    expect(screen.getByRole("button", { name: "清空" })).toBeTruthy();
  });

  it("searches again only when the query changes", async () => {
    const { user } = setup();
    await user.type(field(), "坎");
    const afterTyping = search.calls;
    await user.click(screen.getByRole("button", { name: /八卦坎/ }));
    await user.click(head(/^坎/));
    await user.click(screen.getByRole("button", { name: "河图洛书" }));
    expect(search.calls - afterTyping).toBe(1); // the cleared query, nothing more
  });
});

describe("KnowledgeBaseScreen: choosing a hit", () => {
  it.each([
    { query: "坎", hit: /^八卦坎/, view: "八卦", row: /^坎/, id: "ba.kan" },
    { query: "屯", hit: /^六十四卦水雷屯/, view: "六十四卦", row: /^水雷屯/, id: "hx.0003" },
    { query: "离", hit: /^九宫离宫/, view: "九宫", row: /^离·9/, id: "9" },
  ])("$query: clears the query, opens $view on the row and scrolls it in on the next frame", async (c) => {
    const { user } = setup();
    await user.type(field(), c.query);
    await user.click(screen.getByRole("button", { name: c.hit }));
    expect((field() as HTMLInputElement).value).toBe("");
    expect(tab(c.view)).toBeTruthy();
    expect(expanded()).toEqual([head(c.row)]);
    expect(scrolled).toEqual([]);
    await nextFrame();
    expect(scrolled).toEqual([{ row: c.id, options: { behavior: "smooth", block: "nearest" } }]);
  });

  it("a figure hit opens its sub-view and its viewer at once", async () => {
    const { user } = setup();
    await user.type(field(), "算法图");
    await user.click(screen.getByRole("button", { name: /^河图洛书算法图/ }));
    expect(screen.getByRole("dialog", { name: "算法图 · 洛书内术数位图" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "算法图", selected: true })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("tab", { name: "算法图", selected: true })).toBeTruthy();
  });
});

describe("KnowledgeBaseScreen: palace view", () => {
  it("opens palace 1 first and hands it to the plate; closing it leaves the plate unselected", async () => {
    const { user } = setup();
    expect(screen.getByRole("heading", { level: 2, name: "洛书九宫" })).toBeTruthy();
    expect(screen.getByText("戴九履一 · 左三右七 · 二四为肩 · 六八为足")).toBeTruthy();
    expect(expanded()).toEqual([head(/^坎·1/)]);
    expect(plate.selected).toBe(1);
    await user.click(head(/^坎·1/));
    expect(expanded()).toEqual([]);
    expect(plate.selected).toBeNull();
    await user.click(screen.getByRole("button", { name: "九宫" }));
    expect(plate.selected).toBe(1);
  });

  it("the plate opens its palace and scrolls the row in", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "盘上离宫" }));
    expect(expanded()).toEqual([head(/^离·9/)]);
    expect(plate.selected).toBe(9);
    await nextFrame();
    expect(scrolled.map((entry) => entry.row)).toEqual(["9"]);
  });

  it("lists the nine palaces with their briefs and the five-element legend", () => {
    setup();
    const heads = screen.getAllByRole("button", { expanded: false }).concat(expanded());
    expect(heads.filter((button) => /·\d/.test(button.textContent ?? ""))).toHaveLength(9);
    expect(head(/^中·5/).textContent).toBe("中中·5中央 · 土");
    const legend = within(screen.getByRole("list", { name: "五行" })).getAllByRole("listitem");
    expect(legend.map((item) => item.textContent)).toEqual(["木", "火", "土", "金", "水"]);
    expect(legend[1]!.querySelector("span")!.style.background).toBe("rgb(192, 85, 63)");
  });

  it.each([
    {
      row: /^坎·1/,
      lines: [
        "宫位 坎宫 · 正北",
        "洛书数 1",
        "五行 水",
        "对应卦 坎",
        "关键词 坎宫 · 正北 · 水 · 冬 · 险陷 · 智慧",
      ],
    },
    { row: /^中·5/, lines: ["宫位 中宫 · 中央", "洛书数 5", "五行 土", "对应卦 中宫无卦"] },
  ])("an open palace's body: $row", async ({ row, lines }) => {
    const { user } = setup();
    if (!/坎/.test(String(row))) await user.click(head(row));
    expect(bodyLines(head(row)).slice(0, lines.length)).toEqual(lines);
  });
});

describe("KnowledgeBaseScreen: trigram and hexagram views", () => {
  it("八卦: eight rows in table order, 乾 open first, its body", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "八卦" }));
    expect(screen.getByText("共 8 条 · 点任一条展开")).toBeTruthy();
    const rows = screen.getAllByRole("listitem").map((item) => item.querySelector("button")!.textContent);
    expect(rows.map((text) => text!.charAt(0))).toEqual(["乾", "坤", "震", "巽", "坎", "离", "艮", "兑"]);
    expect(head(/^乾/).textContent).toBe("乾天 · 西北 · 金");
    const [glyph, placing, keywords, description] = bodyLines(head(/^乾/));
    expect(glyph).toBe("卦符 ");
    expect(placing).toBe("象与方位 天 · 西北 · 金");
    expect(keywords).toMatch(/^关键词 天 · 健 · 刚/);
    expect(description).toMatch(/^说明 乾为天，三爻纯阳/);
  });

  it("六十四卦: sixty-four rows, the composed description of a hexagram", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "六十四卦" }));
    expect(screen.getByText("共 64 条 · 点任一条展开")).toBeTruthy();
    expect(screen.getAllByRole("listitem")).toHaveLength(64);
    expect(expanded()).toEqual([head(/^乾为天/)]);
    await user.click(head(/^水雷屯/));
    expect(expanded()).toEqual([head(/^水雷屯/)]);
    const lines = bodyLines(head(/^水雷屯/));
    expect(lines[1]).toBe("上下卦 坎 上 · 震 下");
    expect(lines[3]).toMatch(/^说明 上坎（水）下震（雷）；.+在上，.+在下。$/);
    // The head's brief is the hexagram's own keywords: none in the shipped data.
    expect(head(/^水雷屯/).textContent).toBe("水雷屯");
  });
});

describe("KnowledgeBaseScreen: figure view", () => {
  it.each([
    { tab: "河图洛书", shows: () => screen.getByText("河图洛书图版") },
    { tab: "相位图", shows: () => screen.getByRole("button", { name: "全屏查看相位图 · 三观界形法术数图" }) },
    { tab: "算法图", shows: () => screen.getByRole("button", { name: "全屏查看算法图 · 洛书内术数位图" }) },
    { tab: "手稿原图", shows: () => screen.getByRole("button", { name: "全屏查看手稿原图" }) },
  ])("the $tab sub-view, with the note under it", async ({ tab: name, shows }) => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "河图洛书" }));
    expect(screen.getByText("图版 · 相位 · 算法 · 手稿原图")).toBeTruthy();
    const tabs = within(screen.getByRole("tablist", { name: "河图洛书内容" })).getAllByRole("tab");
    expect(tabs.map((entry) => entry.textContent)).toEqual(["河图洛书", "相位图", "算法图", "手稿原图"]);
    await user.click(screen.getByRole("tab", { name }));
    expect(screen.getByRole("tab", { name, selected: true })).toBeTruthy();
    expect(within(screen.getByRole("tabpanel")).getByText(/^相位图 \/ 算法图已先出手绘参考稿/)).toBeTruthy();
    expect(shows()).toBeTruthy();
  });

  it("the stage opens the viewer; a sub-view tab closes it; the figure tab starts on the plate", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "河图洛书" }));
    await user.click(screen.getByRole("tab", { name: "相位图" }));
    await user.click(screen.getByRole("button", { name: /^全屏查看相位图/ }));
    expect(screen.getByRole("dialog", { name: "相位图 · 三观界形法术数图" })).toBeTruthy();
    await user.click(screen.getByRole("tab", { name: "算法图" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "九宫" }));
    await user.click(screen.getByRole("button", { name: "河图洛书" }));
    expect(screen.getByRole("tab", { name: "河图洛书", selected: true })).toBeTruthy();
  });

  it("arrow keys move between the sub-view tabs and choose", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("button", { name: "河图洛书" }));
    await user.click(screen.getByRole("tab", { name: "河图洛书" }));
    await user.keyboard("{ArrowLeft}");
    expect(screen.getByRole("tab", { name: "手稿原图", selected: true })).toBe(document.activeElement);
    await user.keyboard("{Home}");
    expect(screen.getByRole("tab", { name: "河图洛书", selected: true })).toBe(document.activeElement);
    await user.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "相位图", selected: true })).toBe(document.activeElement);
  });
});

it("KnowledgeBaseScreen: leaving and coming back starts afresh", async () => {
  const { user, unmount } = setup();
  await user.click(screen.getByRole("button", { name: "河图洛书" }));
  await user.click(screen.getByRole("tab", { name: "手稿原图" }));
  await user.type(field(), "乾");
  unmount();
  setup();
  expect((field() as HTMLInputElement).value).toBe("");
  expect(tab("九宫")).toBeTruthy();
  expect(expanded()).toEqual([head(/^坎·1/)]);
});
