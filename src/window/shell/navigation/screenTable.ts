import type { ComponentType } from 'react';
import type { ScreenRouteName } from './routeNames';

/** The screen drawn for each route. A screen reads its parameters with `useRoute`. */
export type ScreenTable = Readonly<Record<ScreenRouteName, ComponentType>>;
