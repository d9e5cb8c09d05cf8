import type { ReactNode } from 'react';
import { definitionOf } from '../../app/definitionScope';
import { layoutPresentations } from '../../app/definition/layoutPresentations';
import type { DashboardActivity } from '../../app/definition/records';
import { ScreenPlaceholder } from '../frame/ScreenPlaceholder';

export function DashboardScreen(props: { readonly activity: DashboardActivity }): ReactNode {
  const presentations = layoutPresentations(props.activity, definitionOf());
  const firstTile = presentations.findIndex((p) => p.type === 'dashboardTile');
  return (
    <ScreenPlaceholder activity={props.activity}>
      <ul>
        {presentations.map((presentation, index) => (
          <li key={index} elementtiming={index === firstTile ? 'first-tile' : undefined}>
            {presentation.title}
          </li>
        ))}
      </ul>
    </ScreenPlaceholder>
  );
}
