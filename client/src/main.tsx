import { hydrateRoot } from 'react-dom/client';
import { AppLauncher } from './app/app_launcher';
import { Settings } from './app/config/settings';
import { setUpLayers } from './app/layer_setup';
import { keepShellOnDevice } from './app/shell_cache';
import { followInputMode } from './framework/base/input_mode';
import { UrlSchemeUtil } from './framework/feature/url_scheme/url_scheme_util';
import { createCapacitorPlatform } from './platform/capacitor_platform';
import { setPlatform } from './platform/platform';

/**
 * The login check the launcher waits for before it hands over to the application.
 * Loaded by a dynamic `import()` so that the HTTP client and the sheets stay out of
 * the launcher's first chunk; loading it also lets 401/403 replies open the sheets.
 */
async function startUp(): Promise<void> {
  const { startAccount } = await import('./app/account_start');
  await startAccount();
}

setUpLayers();
followInputMode(document);
setPlatform(createCapacitorPlatform({ version: Settings.versionName, build: Settings.buildNumber }));
UrlSchemeUtil.init();

// index.html already shows the launcher's first state; the launcher renders the same
// markup, so React takes those elements over in place (the spinner keeps turning).
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
// No StrictMode: its doubled effects would run the launcher's start-up (and the
// consent box) twice in development.
hydrateRoot(container, <AppLauncher onStart={startUp} />);
keepShellOnDevice();
