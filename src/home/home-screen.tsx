import { lazy, type ReactElement, Suspense } from 'react';
import { useWatch } from '../core';
import { useNavigator } from '../design/context';
import { featureFlagsProvider } from '../observability/flags';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { HelpFloatingButton } from '../shell/main-screen/help-floating-button';
import { MainTab } from '../shell/main-screen/main-tab';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { HomeChildHeader } from './home-child-header';

// The assistant's check-in loads only where its flag is on, never with the app's first load.
const AubiHomeCheckinView = lazy(async () => ({
  default: (await import('../chat/ui/aubi-home-checkin-view')).AubiHomeCheckinView,
}));

/**
 * Stands in for the home tab until it is built; the tab's error screen and the help button
 * already apply.
 */
export function HomeScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.home);
  const flags = useWatch(featureFlagsProvider);
  const helpEnabled = flags.isSendMeAnAngelEnabled;
  const navigator = useNavigator();
  if (errorScreen) return errorScreen;
  return (
    <>
      <HomeChildHeader />
      <PlaceholderScreen name="HomeScreen" line="Today's guidance for your family." />
      {flags.aubiHomeCheckinEnabled ? (
        <Suspense fallback={null}>
          <AubiHomeCheckinView />
        </Suspense>
      ) : null}
      {helpEnabled ? (
        <HelpFloatingButton
          onPressed={() => {
            void navigator.push('/main/help-placeholder');
          }}
        />
      ) : null}
    </>
  );
}
