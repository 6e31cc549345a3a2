/*
 * Gathers the state holder classes, and the `showToastMessage` helper, under one import path. The
 * imports are static, so importing from here refers to the code of every holder directly, whereas
 * `placedHolders` names most of them through `later` so that their code loads with the screens.
 */
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { PlayerProvider } from './playerprovider';
import { ProfileProvider } from './profileprovider';
import { RentStoreProvider } from './rentstoreprovider';
import { SearchProvider } from './searchprovider';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { ChannelSectionProvider } from './channelsectionprovider';
import { ShowDetailsProvider } from './showdetailsprovider';
import { EpisodeProvider } from './episodeprovider';
import { VideoByIDProvider } from './videobyidprovider';
import { VideoDetailsProvider } from './videodetailsprovider';
import { WatchlistProvider } from './watchlistprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { PaymentProvider } from './paymentprovider';
import { GenresLanguagesProvider } from './genreslanguagesprovider';
import { ShortsProvider } from './shortsprovider';

/**
 * Same order as in `placedHolders`, which makes the two lists easy to compare when a holder is
 * added or removed.
 */
export {
  GeneralProvider,
  HomeProvider,
  PlayerProvider,
  ProfileProvider,
  RentStoreProvider,
  SearchProvider,
  SectionByTypeProvider,
  SectionDataProvider,
  ChannelSectionProvider,
  ShowDetailsProvider,
  EpisodeProvider,
  VideoByIDProvider,
  VideoDetailsProvider,
  WatchlistProvider,
  SubscriptionProvider,
  PaymentProvider,
  GenresLanguagesProvider,
  ShortsProvider,
};
export { showToastMessage } from './profileprovider';
