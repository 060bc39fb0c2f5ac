export interface NinePalacePlateProps {
  /** The open palace's number, or null when none is open. */
  selected: number | null;
  onChoose(palace: number): void;
}

/** The nine-palace plate with the taiji centre (placeholder). */
export function NinePalacePlate(_props: NinePalacePlateProps) {
  return <svg viewBox="0 0 600 610" role="img" aria-label="九宫与太极关系图" />;
}
