import { Fragment, useMemo } from "react";
import { highlightSegments } from "./highlight";

interface HighlightedTextProps {
  text: string;
  query: string;
  /** Class of the <mark> around each matched piece. */
  markClassName?: string;
}

/** The text in its pieces for the query, the matched pieces in <mark>, the others plain. */
export function HighlightedText({ text, query, markClassName }: HighlightedTextProps) {
  const pieces = useMemo(() => {
    let offset = 0;
    return highlightSegments(text, query).map((segment) => {
      // A piece's start in the text identifies it for as long as text and query stay the same.
      const piece = { ...segment, start: offset };
      offset += segment.text.length;
      return piece;
    });
  }, [text, query]);
  return (
    <>
      {pieces.map((piece) =>
        piece.hit ? (
          <mark key={piece.start} className={markClassName}>
            {piece.text}
          </mark>
        ) : (
          <Fragment key={piece.start}>{piece.text}</Fragment>
        ),
      )}
    </>
  );
}
