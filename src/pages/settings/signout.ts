// Signing out from the settings page: no request goes to the backend.

/** What the sign-out needs of the application, in the order it uses it. */
export interface SignOutSteps {
  /** Forgets the stored user. */
  forgetUser(): Promise<void>;
  /** Rebuilds the side menu for a guest. */
  rebuildMenu(): Promise<void>;
  /** Empties the profile and the parental-control state. */
  clearProfile(): Promise<void>;
  clearHomeData(): void;
  clearSectionData(): void;
  /** Whether the settings page is still shown. */
  isOpen(): boolean;
  /** Replaces the whole navigation with a new home shell. */
  replaceWithHome(): void;
}

/** Forgets the user, rebuilds the guest menu, clears what was loaded and starts a new home. */
export async function signOut(steps: SignOutSteps): Promise<void> {
  await steps.forgetUser();
  await steps.rebuildMenu();
  await steps.clearProfile();
  steps.clearHomeData();
  steps.clearSectionData();
  if (steps.isOpen()) steps.replaceWithHome();
}
