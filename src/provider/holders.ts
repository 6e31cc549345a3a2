import { later, type PlacedHolder } from '../toolkit/providers';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { SectionDataProvider } from './sectiondataprovider';

/**
 * The 18 state holders in the order they are placed above the root view. The first screen's are
 * in the start-up script; the others are placed by name and their code loads with the screens
 * that use them (each is still created at its first lookup; two are looked up by none).
 */
export const placedHolders: PlacedHolder[] = [
  GeneralProvider,
  HomeProvider,
  later('PlayerProvider'),
  later('ProfileProvider'),
  later('RentStoreProvider'),
  later('SearchProvider'),
  later('SectionByTypeProvider'),
  SectionDataProvider,
  later('ChannelSectionProvider'),
  later('ShowDetailsProvider'),
  later('EpisodeProvider'),
  later('VideoByIDProvider'),
  later('VideoDetailsProvider'),
  later('WatchlistProvider'),
  later('SubscriptionProvider'),
  later('PaymentProvider'),
  later('GenresLanguagesProvider'),
  later('ShortsProvider'),
];
