// The reply records of the screens outside the first one: the backend client loads them with the
// first request that needs one, so that the start-up script does without them.
export { ChannelModel } from './channelmodel.ts';
export { ContentDetailModel } from './contentdetailmodel.ts';
export { EpisodeBySeasonModel } from './episodebyseasonmodel.ts';
export { EpisodeByShortsModel } from './episodebyshortsmodel.ts';
export { GenresModel } from './genresmodel.ts';
export { LangaugeModel } from './langaugemodel.ts';
export { PaymentOptionModel } from './paymentoptionmodel.ts';
export { PayTmModel } from './paytmmodel.ts';
export { ProfileModel } from './profilemodel.ts';
export { RentModel } from './rentmodel.ts';
export { SearchModel } from './searchmodel.ts';
export { SubscriptionModel } from './subscriptionmodel.ts';
export { VideoByIdModel } from './videobyidmodel.ts';
export { WatchlistModel } from './watchlistmodel.ts';
