// The app's one glyph source: Material's glyphs and the brands' marks, drawn as plain SVG with one
// stylesheet, so that any view (the first screen's too) can show them without a styling engine.
// Material glyphs: 24 × 24 paths of the Material icon set (Apache 2.0). Brand marks and the tree:
// Font Awesome Free (CC BY 4.0), each in its own box.
import type { CSSProperties, JSX } from 'react';
import styles from './glyph.module.css';

/**
 * Each prop is optional, so `<HomeGlyph />` alone is a complete use. The box and the paths are not
 * props: they are fixed when the component is made.
 */
export interface GlyphProps {
  /** Size (`fontSize`, 24 px unless given) and colour (`color`, the text's unless given). */
  readonly style?: CSSProperties;
  /**
   * Added after the module's own class, so both apply; an empty string counts as none and leaves
   * no stray space.
   */
  readonly className?: string;
  /** Names the glyph for screen readers; without it the glyph is decoration, hidden from them. */
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean;
  /**
   * Takes the place of the default tag: HomeGlyph answers to 'HomeIcon' until a view passes its
   * own id.
   */
  readonly 'data-testid'?: string;
}

/** A glyph component: a glyph of this module, passed to the views that draw one. */
export type Glyph = (props: GlyphProps) => JSX.Element;

/** A glyph of the path(s) `d` in `viewBox`, tagged `${name}Icon` for tests. */
function makeGlyph(name: string, viewBox: string, d: readonly string[]): Glyph {
  // Closes over `name`, `viewBox` and `d`, so one component is made per glyph when the module
  // loads, and each render only adds what the view passed. Making it inside a render instead would
  // give React a new component type each time and remount the svg.
  function PlainGlyph({
    style,
    className,
    'aria-label': label,
    'data-testid': testId,
  }: GlyphProps) {
    // The label alone decides between two exclusive states: without one the svg is `aria-hidden`
    // and has no role; with one it has the role `img` and is not hidden. The test is for
    // `undefined`, so an empty label still counts as a label. The path text doubles as the React
    // key, so the paths of one glyph must differ from each other.
    return (
      <svg
        className={className ? `${styles.glyph} ${className}` : styles.glyph}
        focusable="false"
        aria-hidden={label === undefined ? true : undefined}
        role={label === undefined ? undefined : 'img'}
        aria-label={label}
        viewBox={viewBox}
        data-testid={testId ?? name + 'Icon'}
        style={style}
      >
        {d.map((path) => (
          <path key={path} d={path} />
        ))}
      </svg>
    );
  }
  // Without this, React's tools and warnings would show each glyph under the same inner function
  // name; with it, 'Home' reads as 'HomeGlyph'.
  PlainGlyph.displayName = name + 'Glyph';
  return PlainGlyph;
}

/** A Material glyph: 24 × 24 path(s). */
export const glyph = (name: string, ...d: readonly string[]): Glyph =>
  makeGlyph(name, '0 0 24 24', d);

/** A mark in a box of its own (`'0 0 576 512'`), drawn 1em high and centred in its square. */
const brandGlyph = (name: string, viewBox: string, ...d: readonly string[]): Glyph =>
  makeGlyph(name, viewBox, d);

/**
 * Numbers that follow a move without a letter are line ends, so `M10 6 8.59 7.41` already draws.
 * The chevron's tip is at 10 + 6 = 16, 18 - 6 = 12.
 */
export const NavigateNextGlyph = glyph(
  'NavigateNext',
  'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
);
/**
 * The bar and the dot run the opposite way round from the disc, which makes them holes: the
 * background shows through, and no second colour is needed.
 */
export const ErrorGlyph = glyph(
  'Error',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z',
);
/**
 * The bubble's tail ends in the corner at (2, 22); the mark inside is a bar from y 6 to 10 and a
 * dot from 12 to 14.
 */
export const FeedbackGlyph = glyph(
  'Feedback',
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-7 12h-2v-2h2zm0-4h-2V6h2z',
);
/**
 * Two paths: the first is the ring with the shoulders, the second the head, a ring around (12,
 * 9.5) with outer radius 3.5 and inner radius 1.5.
 */
export const AccountCircleOutlinedGlyph = glyph(
  'AccountCircleOutlined',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M7.35 18.5C8.66 17.56 10.26 17 12 17s3.34.56 4.65 1.5c-1.31.94-2.91 1.5-4.65 1.5s-3.34-.56-4.65-1.5m10.79-1.38C16.45 15.8 14.32 15 12 15s-4.45.8-6.14 2.12C4.7 15.73 4 13.95 4 12c0-4.42 3.58-8 8-8s8 3.58 8 8c0 1.95-.7 3.73-1.86 5.12',
  'M12 6c-1.93 0-3.5 1.57-3.5 3.5S10.07 13 12 13s3.5-1.57 3.5-3.5S13.93 6 12 6m0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11',
);
/**
 * The head is a disc of radius 4 around (12, 8); the body starts at y 14, which leaves a gap of 2
 * below the head.
 */
export const PersonGlyph = glyph(
  'Person',
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);
/**
 * Three rows start at y 7, 11 and 15, each 2 high: a square at x 3 to 5 and a bar at x 7 to 21.
 */
export const ListGlyph = glyph(
  'List',
  'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z',
);
/**
 * Four separate arms whose tips stop 1.5 short of the centre (12, 12), as at (12, 10.5) for the
 * upper one; that gap keeps them apart.
 */
export const GamepadGlyph = glyph(
  'Gamepad',
  'M15 7.5V2H9v5.5l3 3zM7.5 9H2v6h5.5l3-3zM9 16.5V22h6v-5.5l-3-3zM16.5 9l-3 3 3 3H22V9z',
);
/**
 * The dot of the question mark is the square from (11, 17) to (13, 19), cut out of the disc like
 * the hook above it.
 */
export const HelpGlyph = glyph(
  'Help',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 17h-2v-2h2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25',
);
/**
 * One outline of ten corners, outer and inner in turn, mirrored about x = 12: the lower points are
 * at 18.18 and 5.82, both 6.18 away.
 */
export const StarGlyph = glyph(
  'Star',
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);
/**
 * Two openings are cut into the frame, and the zigzag band left between them is the tear.
 * NetworkImage draws the copy exported by glyphs/broken_image_outlined.ts, so a change here does
 * not reach it.
 */
export const BrokenImageOutlinedGlyph = glyph(
  'BrokenImageOutlined',
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5v-4.58l.99.99 4-4 4 4 4-3.99L19 12.43zm0-9.41-1.01-1.01-4 4.01-4-4-4 4-.99-1V5h14z',
);
/**
 * The cross is a hole in the disc and spans 7 to 17, smaller than the free-standing one of
 * CloseGlyph, which spans 5 to 19.
 */
export const CancelGlyph = glyph(
  'Cancel',
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
);
/**
 * The tick is a hole in the disc, with its lowest corner at (10, 17), so it takes the colour of
 * whatever lies behind the glyph.
 */
export const CheckCircleGlyph = glyph(
  'CheckCircle',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
);
/**
 * The tip is at (4, 12) and the shaft, 2 thick, ends at x 20; the direction is part of the path.
 */
export const ArrowBackGlyph = glyph(
  'ArrowBack',
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
);
/**
 * The order of the parts matters, because the moves are relative. Closing the stem returns to its
 * start at (11, 11), so `m1-9` lands on (12, 2), the top of the ring.
 */
export const InfoOutlinedGlyph = glyph(
  'InfoOutlined',
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
);
/**
 * The eyes are discs of radius 1.25 around (9, 13) and (15, 13); the upper edge of the opening
 * around them follows the hair.
 */
export const FaceGlyph = glyph(
  'Face',
  'M9 11.75c-.69 0-1.25.56-1.25 1.25s.56 1.25 1.25 1.25 1.25-.56 1.25-1.25-.56-1.25-1.25-1.25m6 0c-.69 0-1.25.56-1.25 1.25s.56 1.25 1.25 1.25 1.25-.56 1.25-1.25-.56-1.25-1.25-1.25M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8 0-.29.02-.58.05-.86 2.36-1.05 4.23-2.98 5.21-5.37C11.07 8.33 14.05 10 17.42 10c.78 0 1.53-.09 2.25-.26.21.71.33 1.47.33 2.26 0 4.41-3.59 8-8 8',
);
/**
 * The shackle's left leg ends at y 6 while the body begins at y 8; this gap of 2 is what makes the
 * lock look open.
 */
export const LockOpenGlyph = glyph(
  'LockOpen',
  'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m0 12H6V10h12z',
);
export const PhoneGlyph = glyph(
  'Phone',
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z',
);
export const AttachMoneyGlyph = glyph(
  'AttachMoney',
  'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
);
/**
 * The same path as PaymentGlyph; the two differ only in name, and so in their test tag,
 * 'CreditCardIcon' against 'PaymentIcon'.
 */
export const CreditCardGlyph = glyph(
  'CreditCard',
  'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z',
);
/**
 * The front picture covers most of a second one, of which only the left and bottom edges are
 * drawn, as an L starting at (2, 6).
 */
export const PhotoLibraryGlyph = glyph(
  'PhotoLibrary',
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2m-11-4 2.03 2.71L16 11l4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z',
);
/**
 * The arc lies around (12, 13), not the middle of the box, between radius 6 and 8; the arrowhead
 * above it needs the room up to y 1.
 */
export const ReplayGlyph = glyph(
  'Replay',
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8',
);
/**
 * Each toe is a circle made of two half arcs, since an arc that ends where it starts draws
 * nothing: `M2 9.5` goes 5 right and 5 back, a radius of 2.5 around (4.5, 9.5). The last path is
 * the pad.
 */
export const PetsGlyph = glyph(
  'Pets',
  'M2 9.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0',
  'M6.5 5.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0',
  'M12.5 5.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0',
  'M17 9.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0',
  'M17.34 14.86c-.87-1.02-1.6-1.89-2.48-2.91-.46-.54-1.05-1.08-1.75-1.32q-.165-.06-.33-.09c-.25-.04-.52-.04-.78-.04s-.53 0-.79.05q-.165.03-.33.09c-.7.24-1.28.78-1.75 1.32-.87 1.02-1.6 1.89-2.48 2.91-1.31 1.31-2.92 2.76-2.62 4.79.29 1.02 1.02 2.03 2.33 2.32.73.15 3.06-.44 5.54-.44h.18c2.48 0 4.81.58 5.54.44 1.31-.29 2.04-1.31 2.33-2.32.31-2.04-1.3-3.49-2.61-4.8',
);
/**
 * Three lines of text are cut from the bubble; the upper two are 12 wide and the last only 8, like
 * the end of a paragraph.
 */
export const ChatGlyph = glyph(
  'Chat',
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
);
/**
 * The fold is a band cut 2 high: its lower edge dips to (12, 13), its upper one to (12, 11).
 */
export const EmailGlyph = glyph(
  'Email',
  'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 4-8 5-8-5V6l8 5 8-5z',
);
/**
 * A leading small `m` counts as absolute, so the path starts at (18, 7). The ticks reach from x
 * 0.41 to 23.66, almost the whole box.
 */
export const DoneAllGlyph = glyph(
  'DoneAll',
  'm18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z',
);
export const ShareGlyph = glyph(
  'Share',
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
);
/**
 * The lens is a path of its own, a disc of radius 3.2 inside the body's hole of radius 5, which
 * leaves a clear ring of 1.8.
 */
export const CameraAltGlyph = glyph(
  'CameraAlt',
  'M8.8 12a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0 -6.4 0',
  'M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5',
);
export const PhotoAlbumGlyph = glyph(
  'PhotoAlbum',
  'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-7 2h5v7l-2.5-1.5L11 11zM7 18l2.38-3.17L11 17l2.62-3.5L17 18z',
);
/**
 * The arrow's tip is at (7, 13), pointing left; AssignmentReturnedGlyph has the same clipboard
 * with the arrow pointing down, so the two are easily confused.
 */
export const AssignmentReturnGlyph = glyph(
  'AssignmentReturn',
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m4 12h-4v3l-5-5 5-5v3h4z',
);
/**
 * Here the tip is at (12, 18), the lower end of the arrow; the hole of radius 1 at the top is the
 * clip's.
 */
export const AssignmentReturnedGlyph = glyph(
  'AssignmentReturned',
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m0 15-5-5h3V9h4v4h3z',
);
export const CloseGlyph = glyph(
  'Close',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
/**
 * The doorway is a notch in the outline, from x 10 to 14 and open at the bottom, not a hole.
 */
export const HomeGlyph = glyph('Home', 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');
/**
 * Both hubs are holes of radius 1.5 inside wheels of radius 3, around (6, 17) and (18, 17).
 */
export const LocalShippingGlyph = glyph(
  'LocalShipping',
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
);
export const PaymentGlyph = glyph(
  'Payment',
  'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z',
);
/**
 * The torn edges zigzag in steps of 1.5 between x 3 and 21, and three lines, each 2 high, are cut
 * out between them.
 */
export const ReceiptGlyph = glyph(
  'Receipt',
  'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
);
export const ShoppingBasketGlyph = glyph(
  'ShoppingBasket',
  'm17.21 9-4.38-6.56c-.19-.28-.51-.42-.83-.42s-.64.14-.83.43L6.79 9H2c-.55 0-1 .45-1 1 0 .09.01.18.04.27l2.54 9.27c.23.84 1 1.46 1.92 1.46h13c.92 0 1.69-.62 1.93-1.46l2.54-9.27L23 10c0-.55-.45-1-1-1zM9 9l3-4.4L15 9zm3 8c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
);
export const ShoppingCartGlyph = glyph(
  'ShoppingCart',
  'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.08-.14.12-.31.12-.48 0-.55-.45-1-1-1H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2',
);
/**
 * This box is wider than high (576 by 512), so the mark must not go through `glyph`, whose square
 * box of 24 would cut nearly all of it off.
 */
export const WeChatGlyph = brandGlyph(
  'WeChat',
  '0 0 576 512',
  'M385.2 167.6c6.4 0 12.6.3 18.8 1.1C387.4 90.3 303.3 32 207.7 32 100.5 32 13 104.8 13 197.4c0 53.4 29.3 97.5 77.9 131.6l-19.3 58.6 68-34.1c24.4 4.8 43.8 9.7 68.2 9.7 6.2 0 12.1-.3 18.3-.8-4-12.9-6.2-26.6-6.2-40.8-.1-84.9 72.9-154 165.3-154zm-104.5-52.9c14.5 0 24.2 9.7 24.2 24.4 0 14.5-9.7 24.2-24.2 24.2-14.8 0-29.3-9.7-29.3-24.2.1-14.7 14.6-24.4 29.3-24.4zm-136.4 48.6c-14.5 0-29.3-9.7-29.3-24.2 0-14.8 14.8-24.4 29.3-24.4 14.8 0 24.4 9.7 24.4 24.4 0 14.6-9.6 24.2-24.4 24.2zM563 319.4c0-77.9-77.9-141.3-165.4-141.3-92.7 0-165.4 63.4-165.4 141.3S305 460.7 397.6 460.7c19.3 0 38.9-5.1 58.6-9.9l53.4 29.3-14.8-48.6C534 402.1 563 363.2 563 319.4zm-219.1-24.5c-9.7 0-19.3-9.7-19.3-19.6 0-9.7 9.7-19.3 19.3-19.3 14.8 0 24.4 9.7 24.4 19.3 0 10-9.7 19.6-24.4 19.6zm107.1 0c-9.7 0-19.3-9.7-19.3-19.6 0-9.7 9.7-19.3 19.3-19.3 14.5 0 24.4 9.7 24.4 19.3.1 10-9.9 19.6-24.4 19.6z',
);
export const AppleGlyph = brandGlyph(
  'Apple',
  '0 0 384 512',
  'M318.7 268.7c-.2-36.7 16.4-64.4 50-84.8-18.8-26.9-47.2-41.7-84.7-44.6-35.5-2.8-74.3 20.7-88.5 20.7-15 0-49.4-19.7-76.4-19.7C63.3 141.2 4 184.8 4 273.5q0 39.3 14.4 81.2c12.8 36.7 59 126.7 107.2 125.2 25.2-.6 43-17.9 75.8-17.9 31.8 0 48.3 17.9 76.4 17.9 48.6-.7 90.4-82.5 102.6-119.3-65.2-30.7-61.7-90-61.7-91.9zm-56.6-164.2c27.3-32.4 24.8-61.9 24-72.5-24.1 1.4-52 16.4-67.9 34.9-17.5 19.8-27.8 44.3-25.6 71.9 26.1 2 49.9-11.4 69.5-34.3z',
);
export const GoogleGlyph = brandGlyph(
  'Google',
  '0 0 488 512',
  'M488 261.8C488 403.3 391.1 504 248 504 110.8 504 0 393.2 0 256S110.8 8 248 8c66.8 0 123 24.5 166.3 64.9l-67.5 64.9C258.5 52.6 94.3 116.6 94.3 256c0 86.5 69.1 156.6 153.7 156.6 98.2 0 135-70.4 140.8-106.9H248v-85.3h236.1c2.3 12.7 3.9 24.9 3.9 41.4z',
);
/**
 * No brand, but its coordinates run up to 512 in a narrow box, so it is made the same way as the
 * marks.
 */
export const TreeGlyph = brandGlyph(
  'Tree',
  '0 0 384 512',
  'M378.31 378.49L298.42 288h30.63c9.01 0 16.98-5 20.78-13.06 3.8-8.04 2.55-17.26-3.28-24.05L268.42 160h28.89c9.1 0 17.3-5.35 20.86-13.61 3.52-8.13 1.86-17.59-4.24-24.08L203.66 4.83c-6.03-6.45-17.28-6.45-23.32 0L70.06 122.31c-6.1 6.49-7.75 15.95-4.24 24.08C69.38 154.65 77.59 160 86.69 160h28.89l-78.14 90.91c-5.81 6.78-7.06 15.99-3.27 24.04C37.97 283 45.93 288 54.95 288h30.63L5.69 378.49c-6 6.79-7.36 16.09-3.56 24.26 3.75 8.05 12 13.25 21.01 13.25H160v24.45l-30.29 48.4c-5.32 10.64 2.42 23.16 14.31 23.16h95.96c11.89 0 19.63-12.52 14.31-23.16L224 440.45V416h136.86c9.01 0 17.26-5.2 21.01-13.25 3.8-8.17 2.44-17.47-3.56-24.26z',
);
