// 16 px line icons of the toolbar, drawn in the current text colour.
import type { ReactNode } from "react";

/**
 * Children inherit the stroke and the empty fill set here, so a shape comes out as an outline
 * unless it overrides them.
 */
function Icon({ children }: { children: ReactNode }) {
  // The view box matches the pixel size, so one path unit is one CSS pixel. A stroke reaches 0.75
  // past its path: a circle of radius 6 around 8 covers 1.25 to 14.75 and stays uncut. The drawing
  // is hidden from assistive technology, so the control around it has to carry the name.
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Letters need the reverse of the line style: filled and without a stroke, which would thicken
 * them at this size.
 */
function Glyph({ text }: { text: string }) {
  // x is the middle of the text, but y is its baseline, so 12 places capitals around the centre of
  // the box.
  return (
    <Icon>
      <text x={8} y={12} textAnchor="middle" fontSize={10} fontWeight={700} fill="currentColor" stroke="none">
        {text}
      </text>
    </Icon>
  );
}

/**
 * Elements are built once at module load and can be rendered in several places, as React elements
 * are immutable. List dots have no fill: at radius 0.8 the stroke leaves a hole of only 0.05, so
 * they look solid.
 */
export const TOOLBAR_ICONS = {
  bold: (
    <Icon>
      <path d="M4.5 3h4a2.5 2.5 0 0 1 0 5h-4zM4.5 8h4.5a2.5 2.5 0 0 1 0 5H4.5z" />
    </Icon>
  ),
  italic: (
    <Icon>
      <path d="M10 3H6.5M9.5 13H6M9 3l-2 10" />
    </Icon>
  ),
  underline: (
    <Icon>
      <path d="M4.5 2.5v5a3.5 3.5 0 0 0 7 0v-5M3.5 14h9" />
    </Icon>
  ),
  strike: (
    <Icon>
      <path d="M3 8h10M11 4.5C10.5 3.5 9.4 3 8 3 6.3 3 5 3.8 5 5.2 5 6.4 6 7 8 7.5M5 11.5c.5 1 1.6 1.5 3 1.5 1.7 0 3-.8 3-2.2 0-.6-.2-1-.6-1.3" />
    </Icon>
  ),
  heading1: <Glyph text="H1" />,
  heading2: <Glyph text="H2" />,
  heading3: <Glyph text="H3" />,
  bulletList: (
    <Icon>
      <path d="M6.5 4h7M6.5 8h7M6.5 12h7" />
      <circle cx={3} cy={4} r={0.8} />
      <circle cx={3} cy={8} r={0.8} />
      <circle cx={3} cy={12} r={0.8} />
    </Icon>
  ),
  orderedList: (
    <Icon>
      <path d="M6.5 4h7M6.5 8h7M6.5 12h7M2.5 3l1-.5V6M2.5 9.5c0-.6.5-1 1-1s1 .4 1 .9c0 .8-2 1.6-2 2.6h2" />
    </Icon>
  ),
  blockquote: (
    <Icon>
      <path d="M3 4v8M6 5h7M6 8h7M6 11h5" />
    </Icon>
  ),
  codeBlock: (
    <Icon>
      <path d="M5.5 4.5 2 8l3.5 3.5M10.5 4.5 14 8l-3.5 3.5" />
    </Icon>
  ),
  link: (
    <Icon>
      <path d="M6.5 9.5a3 3 0 0 0 4.2 0l2-2a3 3 0 0 0-4.2-4.2l-.8.8M9.5 6.5a3 3 0 0 0-4.2 0l-2 2a3 3 0 0 0 4.2 4.2l.8-.8" />
    </Icon>
  ),
  image: (
    <Icon>
      <rect x={2} y={3} width={12} height={10} rx={1.5} />
      <circle cx={6} cy={6.5} r={1} />
      <path d="m2.5 12 3.5-3.5 2.5 2.5 2-2 3 3" />
    </Icon>
  ),
  emoji: (
    <Icon>
      <circle cx={8} cy={8} r={6} />
      <path d="M5.5 9.5c.6.9 1.5 1.5 2.5 1.5s1.9-.6 2.5-1.5M6 6.2v.1M10 6.2v.1" />
    </Icon>
  ),
  undo: (
    <Icon>
      <path d="M5 4 2.5 6.5 5 9M2.5 6.5H10a3.5 3.5 0 0 1 0 7H7" />
    </Icon>
  ),
  redo: (
    <Icon>
      <path d="M11 4l2.5 2.5L11 9M13.5 6.5H6a3.5 3.5 0 0 0 0 7h3" />
    </Icon>
  ),
} as const;
