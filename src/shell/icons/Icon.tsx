import type { CSSProperties, ReactNode } from 'react';
import type { IconData } from '../../app/definition/records';
import { materialLigature } from './materialIcons';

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
  return (
    <span
      aria-hidden="true"
      className="app-icon material-icons"
      style={{ fontSize: props.size, width: props.size, color: props.color, ...props.style }}
    >
      {materialLigature(props.codePoint) ?? ''}
    </span>
  );
}
