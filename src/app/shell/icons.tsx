/*
 * Provides the shell's icons as components that share one SVG frame and differ in the shapes they
 * put inside. Most shapes are written out by hand; the gear's outline is calculated once, when the
 * module loads, and reused by each gear drawn.
 */
import type { CSSProperties, ReactNode } from "react";

interface IconProps {
  size?: number;
  style?: CSSProperties;
}

// Line icons: a 24 × 24 box, unfilled strokes in the text colour, hidden from assistive
// technology (the button around them carries the name).
function LineIcon({ size = 20, style, children }: IconProps & { children: ReactNode }) {
  // The view box scales the strokes along with the shape: at the default size of 20, a stroke of
  // 1.6 comes out about 1.33 pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {children}
    </svg>
  );
}

/**
 * Walks round the centre and joins four corners per tooth into one closed path: up from the inner
 * radius 6.6 to 9, across the tip, and down again.
 */
function gearOutline(): string {
  // Polar to SVG coordinates around the box's centre (12, 12); y grows downwards, so rising
  // degrees run clockwise. The first corner, -15° at radius 6.6, gives "18.38 10.29".
  const point = (degrees: number, radius: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${(12 + radius * Math.cos(a)).toFixed(2)} ${(12 + radius * Math.sin(a)).toFixed(2)}`;
  };
  const corners: string[] = [];
  for (let tooth = 0; tooth < 8; tooth += 1) {
    // Eight teeth at 45° fill the circle. Tooth 0 ends at 15° and tooth 1 begins at 30°, which
    // leaves a 15° valley between them.
    const centre = tooth * 45;
    corners.push(
      point(centre - 15, 6.6),
      point(centre - 8, 9),
      point(centre + 8, 9),
      point(centre + 15, 6.6),
    );
  }
  // `Z` draws the last valley, from 330° back to the first corner at -15°.
  return `M${corners.join(" L")} Z`;
}

const GEAR = gearOutline();

export const ListIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 7h16M4 12h16M4 17h10" />
  </LineIcon>
);

export const GridIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1.6" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6" />
  </LineIcon>
);

export const TicketIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M3.5 6.5h17v3.5a2 2 0 0 0 0 4v3.5h-17V14a2 2 0 0 0 0-4z" />
    <path d="M12 9.5v5M9.5 12h5" />
  </LineIcon>
);

export const BookIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="5" y="3.5" width="14" height="17" rx="1.6" />
    <path d="M8.5 3.5v17M11.5 8h4.5" />
  </LineIcon>
);

export const GearIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d={GEAR} />
    <circle cx="12" cy="12" r="2.6" />
  </LineIcon>
);

export const UpIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </LineIcon>
);
