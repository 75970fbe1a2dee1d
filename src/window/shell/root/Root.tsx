import { useState } from 'react';
import { AppNavigator, type AppNavigatorProps } from '../navigation/AppNavigator';
import { AuthProvider } from '../session/AuthProvider';
import { SplashScreen } from '../splash/SplashScreen';
import { ThemeProvider } from '../theme/ThemeProvider';
import { injectedBridge } from '../bridge/bridgeClient';
import { ServicesProvider, windowServices, type Services } from '../../service/services';
import { MessageBoxProvider } from '../../ui/messageBox/MessageBoxProvider';
import './Root.css';

export interface RootProps {
  /** In place of the window's own services (tests: their bridge and timers, say); the bridge is the injected one unless given. */
  services?: Partial<Services>;
  /** Passed to the navigation map (tests). */
  navigator?: AppNavigatorProps;
}

/**
 * The navigation map with the splash over it. The map is live underneath
 * from the start; while the splash is shown it takes neither clicks nor the
 * keyboard focus.
 */
function RootLayers({ navigator }: Pick<RootProps, 'navigator'>) {
  const [splashShown, setSplashShown] = useState(true);
  return (
    <>
      <MessageBoxProvider>
        <div className="kpl-root-content" inert={splashShown}>
          <AppNavigator {...navigator} />
        </div>
      </MessageBoxProvider>
      {splashShown && <SplashScreen onFinished={() => setSplashShown(false)} />}
    </>
  );
}

/**
 * The interface root, outermost first: the services every screen reaches
 * (bridge, settings, timers, clock), the theme (nothing is drawn until the
 * stored choice is known or its wait has passed), the session (its restore
 * begins once the theme layer draws), then the navigation map with the
 * splash over it. The message boxes sit beside the map so that every screen
 * can reach them.
 */
export function Root({ services: given, navigator }: RootProps) {
  const [services] = useState(() => {
    const { bridge = injectedBridge(), ...rest } = given ?? {};
    return windowServices(bridge, rest);
  });
  return (
    <ServicesProvider services={services}>
      <ThemeProvider>
        <AuthProvider>
          <RootLayers navigator={navigator} />
        </AuthProvider>
      </ThemeProvider>
    </ServicesProvider>
  );
}
