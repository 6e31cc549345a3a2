import { later, type PlacedHolder } from '../toolkit/providers';
import { ChannelSectionProvider } from './channelsectionprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { ProfileProvider } from './profileprovider';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';

/**
 * The 18 state holders in the order they are placed above the root view. The browse road's are
 * in the start-up script; the others are placed by name and their code loads with the screens
 * that use them (each is still created at its first lookup).
 */
export const placedHolders: PlacedHolder[] = [
  GeneralProvider,
  HomeProvider,
  later('PlayerProvider'),
  ProfileProvider,
  later('RentStoreProvider'),
  later('SearchProvider'),
  SectionByTypeProvider,
  SectionDataProvider,
  ChannelSectionProvider,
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
