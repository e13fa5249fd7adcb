import { usePhoneBrowser } from '../support/phone_browser';
import { sweepScreens } from '../support/screen_sweep';

/** The states a fresh journey does not pass through, each audited with axe under more contrast. */
const phones = usePhoneBrowser();

sweepScreens(phones, { look: 'more contrast', moreContrast: true });
