import { IonApp } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { CurrentRouteController, CurrentRouteScope } from '../shell/navigation/CurrentRouteState';
import { buildRouteTable } from '../shell/navigation/routeTable';
import { ActivityScreen } from './ActivityScreen';
import { AppServicesScope } from './appServicesScope';
import type { AppDefinition } from './definition/records';
import { DefinitionProvider, definitionOf } from './definitionScope';
import type { AppServices } from './startup/appServices';

/** The root of the screen tree: provides the definition, the route state and the services. */
export function AppRoot(props: {
  readonly definition: AppDefinition;
  readonly services: AppServices;
}): ReactNode {
  const [currentRoute] = useState(() => new CurrentRouteController());
  return (
    <DefinitionProvider definition={props.definition}>
      <CurrentRouteScope.Provider value={currentRoute}>
        <AppServicesScope.Provider value={props.services}>
          <RuntimeApp />
        </AppServicesScope.Provider>
      </CurrentRouteScope.Provider>
    </DefinitionProvider>
  );
}

function RuntimeApp(): ReactNode {
  const definition = definitionOf();
  const [routes] = useState(() => buildRouteTable(definition.activities));
  const initial = routes.get(definition.initialRoute);
  return <IonApp>{initial && <ActivityScreen entry={initial} />}</IonApp>;
}
