/** Small line glyphs of the viewer's own controls that the icon sprite has no picture for. */
import type { ReactNode } from 'react';

/**
 * Frames the stroked glyphs: a 24-unit grid drawn at 1em, so size follows the surrounding font and
 * currentColor its text colour. As aria-hidden keeps the drawing from screen readers, the control
 * around it has to carry its own label.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg
      className="viewer-glyph"
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const MinimiseGlyph = () => (
  <Glyph>
    <path d="M5 12h14" />
  </Glyph>
);

export const AllDisplaysGlyph = () => (
  <Glyph>
    <rect x="2" y="6" width="9" height="12" rx="1" />
    <rect x="13" y="6" width="9" height="12" rx="1" />
  </Glyph>
);

export const RotateGlyph = () => (
  <Glyph>
    <path d="M4 12a8 8 0 1 0 3-6.2" />
    <path d="M4 3v4h4" />
  </Glyph>
);

/**
 * Has its own svg because the triangle is filled; inside Glyph it would inherit the 2-unit stroke
 * and come out thicker.
 */
export const PlayGlyph = () => (
  <svg className="viewer-glyph" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <path d="M7 4.5v15l12.5-7.5z" fill="currentColor" />
  </svg>
);

export const PauseGlyph = () => (
  <svg className="viewer-glyph" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <path d="M6 4h4v16H6zM14 4h4v16h-4z" fill="currentColor" />
  </svg>
);

/**
 * The speaker stays in both states, and only the second path switches, between a cross and two
 * sound waves.
 */
export const VolumeGlyph = ({ muted }: { muted: boolean }) => (
  <Glyph>
    <path d="M4 9h4l5-4v14l-5-4H4z" />
    {muted ? (
      <path d="M17 9l5 6M22 9l-5 6" />
    ) : (
      <path d="M17 8.5a5 5 0 0 1 0 7M19.5 6a8.5 8.5 0 0 1 0 12" />
    )}
  </Glyph>
);
