export { EmptySketch } from "./EmptySketch";
export {
  BackIcon,
  BookIcon,
  CloseIcon,
  EditIcon,
  ForwardIcon,
  GearIcon,
  GridIcon,
  ListIcon,
  MoreIcon,
  PlusIcon,
  SearchIcon,
  TicketIcon,
  TrashIcon,
  UpIcon,
} from "./icons";
export type { IconProps } from "./LineIcon";
export { MarkIcon } from "./MarkIcon";
export { PageHeader, type PageHeaderProps } from "./PageHeader";
export { TrigramGlyph, type TrigramGlyphProps } from "./TrigramGlyph";
export { TrigramRing } from "./TrigramRing";
export { type Bit, RING_TRIGRAMS } from "./trigram-geometry";
