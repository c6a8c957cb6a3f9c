import type { CSSProperties } from 'react';
import { highlightRuns } from './highlightRuns';

export interface HighlightTextProps {
  text: string;
  keyword: string;
  /**
   * A number is pixels at the standard text size, drawn in rem so that it follows the user's
   * text size; a text is any CSS length.
   */
  fontSize: number | string;
  fontWeight?: CSSProperties['fontWeight'];
  textColor: string;
  highlightColor: string;
  highlightBackgroundColor: string;
  /** Cut after this many lines with an ellipsis; no limit when absent. */
  maxLines?: number;
  className?: string;
}

/** A text with every occurrence of a keyword marked. The text is always rendered as text. */
export function HighlightText({
  text,
  keyword,
  fontSize,
  fontWeight,
  textColor,
  highlightColor,
  highlightBackgroundColor,
  maxLines,
  className,
}: HighlightTextProps) {
  const clamp: CSSProperties =
    maxLines !== undefined && maxLines > 0
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }
      : {};
  const style: CSSProperties = {
    margin: 0,
    fontSize: typeof fontSize === 'number' ? `${fontSize / 16}rem` : fontSize,
    fontWeight,
    color: textColor,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
    ...clamp,
  };
  const marked: CSSProperties = {
    color: highlightColor,
    backgroundColor: highlightBackgroundColor,
  };
  return (
    <p className={className} style={style}>
      {highlightRuns(text, keyword).map((run, i) =>
        run.marked ? (
          <mark key={i} style={marked}>
            {run.text}
          </mark>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}
