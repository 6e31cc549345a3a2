import { registerDialog } from '../toolkit/dialogs';
import { FocusOwner } from '../toolkit/focusowner';
import { registerRoute } from '../toolkit/routes';
import { ConfirmActionDialog } from './confirmactiondialog';
import { Home } from './home';
import { pendingHostedPage, pendingScreen } from './placeholders';
import { Splash } from './splash';
import { TabItems } from './tabitems/tabitems';
import { TVMovieDetails } from './tvmoviedetails/tvmoviedetails';
import { TVShowDetails } from './tvshowdetails/tvshowdetails';
import { TVSubscriptionRequired } from './tv_subscription_required/tv_subscription_required';

// Every screen of the application by its name. Screens still to be built open as placeholders:
// the side menu's pages show the empty state, pushed screens an empty page.

/** Pages that the shell's page host shows for a side-menu entry. */
export const hostedPages = [
  'Profile',
  'Subscription',
  'SearchContent',
  'GenresLanguages',
  'TVWatchList',
  'TVRentStore',
  'Settings',
] as const;

/** Screens pushed on the navigator. */
export const pushedScreens = [
  'TVMovieDetails',
  'TVShowDetails',
  'TabItems',
  'TVVideosByID',
  'TVShorts',
  'LoginSocial',
  'TVSubscriptionRequired',
  'AllPayment',
  'PlayerYoutube',
  'PlayerVimeo',
  'VeloraPlayer',
] as const;

/** Registers every screen; the built ones by their component, the others as placeholders. */
export function registerScreens(): void {
  registerRoute('Splash', Splash);
  registerRoute('Home', Home);
  registerDialog('ConfirmActionDialog', ConfirmActionDialog, { ownerOnClose: FocusOwner.page });
  for (const name of hostedPages) registerRoute(name, pendingHostedPage(name));
  for (const name of pushedScreens) registerRoute(name, pendingScreen(name));
  registerRoute('TVMovieDetails', TVMovieDetails);
  registerRoute('TVShowDetails', TVShowDetails);
  registerRoute('TabItems', TabItems);
  registerRoute('TVSubscriptionRequired', TVSubscriptionRequired);
}

registerScreens();
