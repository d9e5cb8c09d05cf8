import { createContext, use, type ReactNode } from 'react';
import type { AppDefinition } from './definition/records';

const DefinitionContext = createContext<AppDefinition | null>(null);
DefinitionContext.displayName = 'AppDefinition';

/** Provides the definition to the screen tree; the value never changes. */
export function DefinitionProvider(props: {
  readonly definition: AppDefinition;
  readonly children?: ReactNode;
}): ReactNode {
  return <DefinitionContext value={props.definition}>{props.children}</DefinitionContext>;
}

/**
 * The definition provided above the calling component; call it while rendering.
 * It reads the context with `use`, which React allows anywhere in a render.
 */
export function definitionOf(): AppDefinition {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- `use` has no call-order rule
  const definition = use(DefinitionContext);
  if (definition === null) throw new Error('No AppDefinition provided above this component');
  return definition;
}
