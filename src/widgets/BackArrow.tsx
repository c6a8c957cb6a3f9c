import './BackArrow.css';

/**
 * The "‹" of a header that a page draws itself. Drawn rather than typed: a text "‹" sits on
 * the baseline, lower than the middle of a Chinese title, while this one is centred in its
 * box, as the arrow of Ionic's own headers is.
 */
export function BackArrow() {
  return (
    <svg className="back-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15 5 8 12l7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
