import { Component, type ReactElement, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Log } from './app_config';
import { PageRouteContext } from './component/base_widget/page_route_context';
import { MODULE_REFRESH_SETTINGS, RefreshSettingsContext } from './component/refresh/refresh_settings';
import { RootToast } from './component/toast/show_toast';
import { container } from './container/hybrid_container';
import { RouteContractError } from './route/route_arguments';
import { buildRoutePage, ROUTE_TABLE } from './route/route_table';

/** What the host hands over when it opens a route. */
export interface RouteSettings {
  name: string;
  arguments: unknown;
}

/** A page route: builds its page from the settings once, the first time it is shown. */
export interface PageRoute {
  settings: RouteSettings;
  uniqueId: string;
}

/** Looks a route up by its exact name; none for a name not in the table. */
export function routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | undefined {
  return ROUTE_TABLE.has(settings.name) ? { settings, uniqueId } : undefined;
}

/** Wraps the page stack into the app frame with the module-wide list settings. */
export function appBuilders(stack: ReactNode): ReactElement {
  return (
    <SafeAreaProvider>
      <RefreshSettingsContext.Provider value={MODULE_REFRESH_SETTINGS}>
        <View style={styles.scaffold}>{stack}</View>
        <RootToast />
      </RefreshSettingsContext.Provider>
    </SafeAreaProvider>
  );
}

function EmptyPage(): ReactElement {
  return <View style={styles.empty} />;
}

function buildPage(route: PageRoute): ReactElement {
  const { name } = route.settings;
  const routeEntry = ROUTE_TABLE.get(name);
  if (routeEntry === undefined) return <EmptyPage />;
  try {
    return buildRoutePage(routeEntry, container().platform, route.settings.arguments);
  } catch (error) {
    if (!(error instanceof RouteContractError)) throw error;
    Log(`route "${name}" not opened: ${error.message}`);
    return <EmptyPage />;
  }
}

function RouteView({ route }: { route: PageRoute }): ReactElement {
  // Arguments are read once, when the route first builds its page.
  const [element] = useState(() => buildPage(route));
  return (
    <PageRouteContext.Provider value={{ routeName: route.settings.name, uniqueId: route.uniqueId }}>
      {element}
    </PageRouteContext.Provider>
  );
}

/** Props a host container gives the module's root when it opens a route. */
export interface MyAppProps {
  /** Route name; "/" or an unknown name shows an empty page. */
  routeName?: string;
  /** The arguments map: JSON texts on Android, maps on iOS. */
  arguments?: unknown;
  /** The container's unique id of this page instance. */
  uniqueId?: string;
}

/** The module's root: one per host container. */
export class MyApp extends Component<MyAppProps> {
  private readonly route: PageRoute | undefined;

  constructor(props: MyAppProps) {
    super(props);
    const name = props.routeName ?? '/';
    this.route = routeFactory({ name, arguments: props.arguments }, props.uniqueId ?? '');
    if (this.route === undefined && name !== '/') Log(`route "${name}" is not in the route table`);
  }

  override render(): ReactNode {
    return appBuilders(this.route === undefined ? <EmptyPage /> : <RouteView route={this.route} />);
  }
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  empty: { flex: 1, backgroundColor: '#ffffff' },
});
