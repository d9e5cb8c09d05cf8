/*
 * Creates the shared scope through which a single AppServices object is handed around.
 */
import { createScope } from '../state/bindings';
import type { AppServices } from './startup/appServices';

export const AppServicesScope = createScope<AppServices>('AppServices');
