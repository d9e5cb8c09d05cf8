/*
 * Renders a group's title as a level 2 heading and forwards its ref to the padded div itself, so a
 * parent that measures the element gets the header's height with its padding.
 */
import { forwardRef, type ReactNode } from 'react';
import type { TitleListGroup } from '../../app/definition/records';
import { textStyleCss } from '../theme/themeCss';
import { ThemeScope } from '../theme/ThemeScope';

/** A group header: its title in its own style, or the theme's subtitle-1 style. */
export const TitleListGroupView = forwardRef<HTMLDivElement, { readonly group: TitleListGroup }>(
  function TitleListGroupView({ group }, ref): ReactNode {
    const theme = ThemeScope.useScoped();
    const { padding } = group;
    // The text style is spread after the padding, so it would win if both set the same property.
    return (
      <div
        ref={ref}
        role="heading"
        aria-level={2}
        className="group-header keeps-line"
        style={{
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          ...textStyleCss(group.titleStyle ?? theme.textTheme.subtitle1),
        }}
      >
        {group.title}
      </div>
    );
  },
);
