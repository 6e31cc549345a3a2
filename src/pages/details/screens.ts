// The details screens, the tab page and the subscription-required page, loaded on demand together:
// whoever opens one of them opens the others next.
export { TVMovieDetails } from '../tvmoviedetails/tvmoviedetails';
export { TVShowDetails } from '../tvshowdetails/tvshowdetails';
export { TabItems } from '../tabitems/tabitems';
export { TVSubscriptionRequired } from '../tv_subscription_required/tv_subscription_required';
