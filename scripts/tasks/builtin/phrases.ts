// Phrase tables of the built-in records: a walk to a place, animals counted at numbered
// positions along something in that place. Animals are listed per place so that each one
// sits where it plausibly would, with its own measure word and posture.

export interface Animal {
  name: string;
  /** Measure word: 只, 条. */
  measure: string;
  /** Postures that read naturally before "{count}{measure}{name}"; "" gives the terse note form. */
  postures: readonly string[];
}

export interface Spot {
  noun: string;
  /** Measure word of the numbered things: 第3根栏杆. */
  unit: string;
  /** Locative after the noun: 上, 下, 前, 边, 里. */
  at: string;
}

export interface Place {
  name: string;
  spot: Spot;
  animals: readonly Animal[];
}

const bird = (name: string, postures: readonly string[] = ["停着", "落着"]): Animal => ({
  name,
  measure: "只",
  postures,
});

const EGRET = bird("白鹭", ["停着", "站着"]);
const SPARROW = bird("麻雀");
const PIGEON = bird("鸽子");
const MAGPIE = bird("喜鹊");
const SWALLOW = bird("燕子", ["停着", "歇着"]);
const CROW = bird("乌鸦");
const DOVE = bird("斑鸠");
const BULBUL = bird("白头鹎");
const KINGFISHER = bird("翠鸟", ["停着"]);
const GULL = bird("海鸥", ["停着", "站着"]);
const DUCK = bird("野鸭", ["歇着", "趴着"]);
const DRAGONFLY = bird("蜻蜓", ["停着"]);
const FROG: Animal = { name: "青蛙", measure: "只", postures: ["蹲着", "趴着"] };
const GINGER_CAT: Animal = { name: "橘猫", measure: "只", postures: ["蹲着", "卧着"] };
const TABBY_CAT: Animal = { name: "花猫", measure: "只", postures: ["蹲着", "卧着"] };
const DOG: Animal = { name: "狗", measure: "条", postures: ["趴着", "卧着"] };
const SQUIRREL: Animal = { name: "松鼠", measure: "只", postures: ["蹲着"] };

export const PLACES: readonly Place[] = [
  {
    name: "河边石桥",
    spot: { noun: "栏杆", unit: "根", at: "上" },
    animals: [EGRET, SPARROW, KINGFISHER, PIGEON],
  },
  {
    name: "小区门口",
    spot: { noun: "路灯", unit: "盏", at: "下" },
    animals: [GINGER_CAT, TABBY_CAT, DOG, SPARROW],
  },
  {
    name: "公园湖边",
    spot: { noun: "长椅", unit: "张", at: "上" },
    animals: [PIGEON, SPARROW, MAGPIE, TABBY_CAT],
  },
  { name: "湖心亭", spot: { noun: "石墩", unit: "个", at: "上" }, animals: [DUCK, EGRET, KINGFISHER] },
  { name: "老街口", spot: { noun: "电线杆", unit: "根", at: "上" }, animals: [SPARROW, SWALLOW, CROW] },
  { name: "江堤", spot: { noun: "柳树", unit: "棵", at: "上" }, animals: [MAGPIE, BULBUL, DOVE, SPARROW] },
  {
    name: "菜市场外",
    spot: { noun: "摊位", unit: "个", at: "前" },
    animals: [GINGER_CAT, DOG, PIGEON, SPARROW],
  },
  { name: "山脚石阶", spot: { noun: "台阶", unit: "级", at: "上" }, animals: [SQUIRREL, TABBY_CAT, DOVE] },
  { name: "学校围墙边", spot: { noun: "梧桐树", unit: "棵", at: "上" }, animals: [MAGPIE, CROW, SPARROW] },
  { name: "小码头", spot: { noun: "缆桩", unit: "根", at: "上" }, animals: [GULL, EGRET, SPARROW] },
  { name: "屋后菜地", spot: { noun: "菜畦", unit: "垄", at: "里" }, animals: [SPARROW, DOVE, MAGPIE] },
  { name: "车站广场", spot: { noun: "花坛", unit: "个", at: "边" }, animals: [PIGEON, SPARROW, TABBY_CAT] },
  {
    name: "图书馆门前",
    spot: { noun: "台阶", unit: "级", at: "上" },
    animals: [PIGEON, SPARROW, GINGER_CAT],
  },
  { name: "村口晒谷场", spot: { noun: "草垛", unit: "个", at: "上" }, animals: [SPARROW, MAGPIE, TABBY_CAT] },
  {
    name: "楼下车棚",
    spot: { noun: "电动车", unit: "辆", at: "上" },
    animals: [GINGER_CAT, TABBY_CAT, SPARROW],
  },
  { name: "荷塘边", spot: { noun: "荷叶", unit: "片", at: "上" }, animals: [DRAGONFLY, FROG] },
  { name: "果园", spot: { noun: "果树", unit: "棵", at: "上" }, animals: [MAGPIE, SPARROW, DOVE] },
];

export const TIMES: readonly string[] = [
  "清早",
  "早上",
  "上午",
  "中午",
  "午后",
  "下午",
  "傍晚",
  "黄昏",
  "晚饭后",
  "天刚亮时",
  "雨停后",
];

export const WALKS: readonly string[] = ["走到", "到", "散步到", "溜达到", "绕到", "路过", "去了"];

/** Chinese counts before a measure word. */
export const COUNT_WORDS: readonly string[] = ["", "一", "两", "三", "四"];

/** Words that may lead into the derivation; the empty one most often. */
export const LEADS: readonly string[] = ["", "", "", "算下来", "记作"];

/**
 * The clause naming the second position. The shortest form drops the noun, which reads well
 * only after 上 and 里 ("第7根上一只"); the others repeat it.
 */
export function secondClause(spot: Spot, p2: number, count: string, variant: number): string {
  const short = spot.at === "上" || spot.at === "里";
  const forms = [
    ...(short ? [`第${p2}${spot.unit}${spot.at}${count}`] : []),
    `第${p2}${spot.unit}${spot.noun}${spot.at}${count}`,
    `第${p2}${spot.unit}${spot.noun}${spot.at}还有${count}`,
    `第${p2}${spot.unit}${spot.noun}${spot.at}又有${count}`,
    `再往前第${p2}${spot.unit}${spot.noun}${spot.at}是${count}`,
  ];
  return forms[variant % forms.length] as string;
}
