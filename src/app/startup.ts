import { loadTranslations } from '../toolkit/i18n';
import { registerHolders } from '../toolkit/providers';
import { getHost } from '../host/host';
import {
  getDeviceInfo,
  initializeCloudMessaging,
  initializeTvNotifications,
  registerCurrentFCMToken,
} from '../services/tvnotifications';
import { holderClasses } from '../provider';

/**
 * Start-up: each step awaited before the next; the last one (system UI, then the root view)
 * is started and not awaited.
 */
export async function main(run: () => void): Promise<void> {
  const host = getHost();
  const steps: [string, () => Promise<unknown>][] = [
    ['host binding', () => host.ensureInitialized()],
    ['cloud messaging', initializeCloudMessaging],
    ['translations', () => loadTranslations(['en', 'ar', 'hi'])],
    ['device information', getDeviceInfo],
    ['notifications', initializeTvNotifications],
    ['push registration', registerCurrentFCMToken],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      // A platform step that fails is logged; the next steps and the application still run.
      console.error(`Start-up step "${name}" failed`, e);
    }
  }
  const show = (): void => {
    registerHolders(holderClasses);
    run();
  };
  void host.systemUi.setMode('leanBack').then(show, (e: unknown) => {
    console.error('System UI mode failed', e);
    show();
  });
}
