import { loadTranslations } from '../toolkit/i18n';
import { fillFocusOwnerSlot } from '../toolkit/focusowner';
import { registerHolders } from '../toolkit/providers';
import { getHost } from '../host/host';
import { getDeviceInfo } from '../services/deviceinfo';
import { placedHolders } from '../provider/holders';
import { homeFocusOwner } from '../provider/homeprovider';

type Step = [string, () => Promise<unknown>];

/** Runs the steps in order; a step that fails is logged and the next one still runs. */
async function runSteps(steps: Step[]): Promise<void> {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      console.error(`Start-up step "${name}" failed`, e);
    }
  }
}

/**
 * Start-up: the steps the first screen needs (host binding, translations, device identity) are
 * awaited in order; cloud messaging, notifications and push registration follow in the background,
 * so a slow or silent platform never holds the first screen back. The last step (system UI, then
 * the root view) is started and not awaited.
 */
export async function main(run: () => void): Promise<void> {
  const host = getHost();
  await runSteps([
    ['host binding', () => host.ensureInitialized()],
    ['translations', () => loadTranslations(['en', 'ar', 'hi'])],
    ['device information', getDeviceInfo],
  ]);
  // Their code is loaded here, off the start-up script.
  const notifications = () => import('../services/tvnotifications');
  void runSteps([
    ['cloud messaging', async () => (await notifications()).initializeCloudMessaging()],
    ['notifications', async () => (await notifications()).initializeTvNotifications()],
    ['push registration', async () => (await notifications()).registerCurrentFCMToken()],
  ]);
  const show = (): void => {
    registerHolders(placedHolders);
    fillFocusOwnerSlot(homeFocusOwner);
    run();
  };
  void host.systemUi.setMode('leanBack').then(show, (e: unknown) => {
    console.error('System UI mode failed', e);
    show();
  });
}
