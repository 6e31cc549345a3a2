import { registerLazyDialog } from '../toolkit/dialogs';
import { FocusOwner } from '../provider/homeprovider';
import { registerLazyRoute, registerRoute } from '../toolkit/routes';
import { Home } from './home';
import { Splash } from './splash';
import { TVHome } from './tvhome';

// Every screen of the application by its name. The browse road (splash, shell, side menu, TV
// home, rows) is in the initial script; every other screen is loaded when first
// opened and fetched ahead once the home shows its rows, registered in one line:
//   registerLazyRoute('TVMovieDetails', () => import('./moviedetails'));
//   registerLazyDialog('TvAppUpdateDialog', () => import('./tvappupdatedialog'), opts);
// (the module exports the screen as its default export or under the route's name).

/** Registers every screen: the browse road by its component, the others loaded on demand. */
export function registerScreens(): void {
  registerRoute('Splash', Splash);
  registerRoute('Home', Home);
  registerRoute('TVHome', TVHome);
  // The exit question and the account confirmations: fetched ahead once the home shows its rows.
  registerLazyDialog('ConfirmActionDialog', () => import('./confirmactiondialog'), {
    ownerOnClose: FocusOwner.page,
  });
  // Screens loaded on demand, one line each:
  registerLazyRoute('AllPayment', () => import('../subscription/allpayment'));
  registerLazyRoute('Subscription', () => import('../subscription/subscription'));
  registerLazyRoute('LoginSocial', () => import('./loginsocial/loginsocial'));
  registerLazyRoute('Profile', () => import('./profile/profile'));
  registerLazyRoute('Settings', () => import('./settings/settings'));
  registerLazyDialog('ParentControlDialog', () => import('./parentcontrol/parentcontroldialog'), {
    ownerOnClose: FocusOwner.page,
  });
  // Opened by the TV home's version check; it sets no focus owner of its own.
  registerLazyDialog('TvAppUpdateDialog', () => import('./tvappupdatedialog/tvappupdatedialog'));
  const details = () => import('./details/screens');
  for (const name of ['TVMovieDetails', 'TVShowDetails', 'TabItems', 'TVSubscriptionRequired'])
    registerLazyRoute(name, details);
  registerLazyRoute('TVShorts', () => import('./tvshorts/tvshorts'));
  // the three players share one module
  for (const name of ['PlayerYoutube', 'PlayerVimeo', 'VeloraPlayer'])
    registerLazyRoute(name, () => import('../players'));
  registerLazyRoute('SearchContent', () => import('./searchcontent/searchcontent'));
  registerLazyRoute('GenresLanguages', () => import('./genreslanguages/genreslanguages'));
  registerLazyRoute('TVWatchList', () => import('./tvwatchlist/tvwatchlist'));
  registerLazyRoute('TVRentStore', () => import('./tvrentstore/tvrentstore'));
  registerLazyRoute('TVVideosByID', () => import('./tvvideosbyid/tvvideosbyid'));
}

registerScreens();
