import { definitionData } from 'virtual:app-definition';
import { definitionFromData } from './fromData';
import type { AppDefinition } from './records';

/** The app's definition, from the data compiled into this bundle. */
export function buildDefinition(): AppDefinition {
  return definitionFromData(definitionData);
}
