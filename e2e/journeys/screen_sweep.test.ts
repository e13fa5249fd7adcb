import { describe, it } from 'vitest';
import { PING_PATH } from '../../client/src/framework/network/utils/ping_request';
import { auditScreen } from '../support/audit';
import { usePhoneBrowser } from '../support/phone_browser';
import { sweepScreens } from '../support/screen_sweep';

/**
 * The states a fresh journey does not pass through, each audited with axe: the start under more
 * contrast, and the rest in the default look (under more contrast in screen_sweep_more_contrast).
 */
const phones = usePhoneBrowser();

describe('the start, under more contrast', () => {
  it('the consent box and the launcher', async () => {
    const fresh = await phones.newPhone({ moreContrast: true });
    const first = await fresh.newPage();
    await first.goto(phones.baseUrl);
    await first.getByRole('checkbox').first().waitFor();
    await auditScreen(first, 'consent box, more contrast');
    await fresh.close();

    // The launcher stays while its ping is held back.
    const agreed = await phones.newPhone({ consented: true, moreContrast: true });
    const launching = await agreed.newPage();
    await launching.route(`**${PING_PATH}*`, () => {});
    await launching.goto(phones.baseUrl);
    await launching.locator('.launcher-logo').waitFor();
    await auditScreen(launching, 'launcher, more contrast');
    await agreed.close();
  });
});

sweepScreens(phones, { look: 'default look', moreContrast: false });
