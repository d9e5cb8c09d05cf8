import type { CSSProperties, ReactNode } from 'react';
import type { IconData } from '../../app/definition/records';
import { materialGlyph } from './materialIcons';

const fontAwesomeWeights: Readonly<Record<string, number>> = {
  FontAwesome5: 400,
  FontAwesome5_Solid: 900,
};

interface IconProps {
  readonly size: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** An activity's glyph from one of the two FontAwesome 5 fonts; decorative. */
export function ActivityIcon(props: IconProps & { readonly icon: IconData }): ReactNode {
  const weight = fontAwesomeWeights[props.icon.fontFamily] ?? 900;
  return (
    <span
      aria-hidden="true"
      className="app-icon"
      style={{
        fontFamily: "'Font Awesome 5 Free'",
        fontWeight: weight,
        fontSize: props.size,
        width: props.size,
        color: props.color,
        ...props.style,
      }}
    >
      {String.fromCodePoint(props.icon.codePoint)}
    </span>
  );
}

/** A Material icon by code point; decorative (its button carries the name). */
export function MaterialIcon(props: IconProps & { readonly codePoint: number }): ReactNode {
  const glyph = materialGlyph(props.codePoint);
  return (
    <svg
      aria-hidden="true"
      className="app-icon"
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      fill="currentColor"
      style={{ color: props.color, ...props.style }}
      // The markup comes from the bundled icon set, never from content.
      dangerouslySetInnerHTML={glyph === null ? undefined : { __html: glyph }}
    />
  );
}
