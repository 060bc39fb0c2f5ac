/*
 * Defines the line icons as shapes inside `LineIcon`, which supplies the 24 × 24 box, the stroke
 * and the hiding from assistive technology. Each icon passes on its own default size and draws in
 * box units, so `size` scales the shape and its stroke together. The gear's outline is the
 * exception to hand-written paths: it is computed once when the module loads and reused by each
 * render.
 */
import { type IconProps, LineIcon } from "./LineIcon";

/**
 * Builds a closed outline of eight teeth, four corners each, by walking round the centre (12, 12)
 * in order of angle. The order matters, since the corners are joined by straight lines as they
 * come.
 */
function gearOutline(): string {
  // Polar to box coordinates, cut to two decimals to keep the path short: `point(-15, 6.6)` gives
  // `18.38 10.29`.
  const point = (degrees: number, radius: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${(12 + radius * Math.cos(a)).toFixed(2)} ${(12 + radius * Math.sin(a)).toFixed(2)}`;
  };
  const corners: string[] = [];
  for (let tooth = 0; tooth < 8; tooth += 1) {
    // Teeth stand 45° apart. Each rises from radius 6.6 at 15° before its centre to 9 at 8°
    // before, then falls the same way, which leaves a 15° valley before the next tooth.
    const centre = tooth * 45;
    corners.push(
      point(centre - 15, 6.6),
      point(centre - 8, 9),
      point(centre + 8, 9),
      point(centre + 15, 6.6),
    );
  }
  // The first corner follows `M`, the join puts ` L` before each later one, and `Z` draws the last
  // valley.
  return `M${corners.join(" L")} Z`;
}

const GEAR = gearOutline();

/**
 * The handle starts about 6.4 from the lens centre, just beyond the radius of 6, so the two
 * strokes meet without the line entering the lens.
 */
export const SearchIcon = ({ size = 16, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="M15 15l5 5" />
  </LineIcon>
);

export const ListIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M4 7h16M4 12h16M4 17h10" />
  </LineIcon>
);

/**
 * Squares of 6.5 starting at 4 and 13.5 leave a gap of 3 and a margin of 4 on all sides.
 */
export const GridIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1.6" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6" />
  </LineIcon>
);

/**
 * The two arcs have sweep flag 0, which bends them inwards as notches; with 1 they would bulge out
 * of the ticket.
 */
export const TicketIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M3.5 6.5h17v3.5a2 2 0 0 0 0 4v3.5h-17V14a2 2 0 0 0 0-4z" />
    <path d="M12 9.5v5M9.5 12h5" />
  </LineIcon>
);

export const BookIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <rect x="5" y="3.5" width="14" height="17" rx="1.6" />
    <path d="M8.5 3.5v17M11.5 8h4.5" />
  </LineIcon>
);

export const GearIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d={GEAR} />
    <circle cx="12" cy="12" r="2.6" />
  </LineIcon>
);

export const BackIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M15 5l-7 7 7 7" />
  </LineIcon>
);

export const UpIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </LineIcon>
);

export const ForwardIcon = ({ size = 16, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M9 5l7 7-7 7" />
  </LineIcon>
);

export const CloseIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);

export const PlusIcon = ({ size = 24, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

/** The one icon without strokes: three filled dots in a row. */
export const MoreIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <g fill="currentColor" stroke="none">
      <circle cx="5" cy="12" r="1.6" />
      <circle cx="12" cy="12" r="1.6" />
      <circle cx="19" cy="12" r="1.6" />
    </g>
  </LineIcon>
);

export const EditIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M14.5 4.5l3 3L9 16H6v-3z" />
    <path d="M4 20h16" />
  </LineIcon>
);

export const TrashIcon = ({ size = 20, style }: IconProps) => (
  <LineIcon size={size} style={style}>
    <path d="M4 7h16M9.5 7V4.5h5V7" />
    <path d="M6 7l1 13h10l1-13" />
    <path d="M10 11v5.5M14 11v5.5" />
  </LineIcon>
);
