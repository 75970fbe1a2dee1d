export { useNavigation, useRoute, useIsFocused, useFocusEffect, useBackControl } from './hooks';
export type { Navigation, NavigateArgs, Route } from './hooks';
export type { RouteId, RouteName, RouteParamList, ScreenRouteName, TabName } from './routeNames';
