// The episode gate's steps as the episode row and the series details' Play both run them: the
// flags of the episode and its series, the sign-in, plans and rent pages, and the reload after a
// purchase that each of them does its own way.
import type { ContentItem, Episode } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { Utils } from '../../utils/utils';
import { rentArgs } from './detailsinfo';
import type { EpisodeGateSteps } from './playgates';
import { signedIn } from './usedetailscore';

export interface EpisodeGateSources {
  /** The episode that is to play. */
  episode(): Episode | undefined;
  /** The series record, for its rent flags and the rent's price. */
  series(): ContentItem | undefined;
  sidebarController?: SidebarXController;
  /** After a page returned true. */
  reloadAfterPurchase(): Promise<void>;
}

export function episodeGateSteps(src: EpisodeGateSources): EpisodeGateSteps {
  return {
    flags: () => {
      const episode = src.episode();
      const series = src.series();
      return {
        signedIn: signedIn(),
        episodePremium: episode?.isPremium,
        seriesRent: series?.isRent,
        episodeBuy: episode?.isBuy,
        seriesRentBuy: series?.rentBuy,
      };
    },
    openLogin: () => void Utils.openLogin(),
    openPlans: () => Utils.openSubscription({ sidebarController: src.sidebarController }),
    openRent: () => {
      const args = rentArgs(src.series());
      return args === null ? null : Utils.paymentForRent(args);
    },
    rentRefused: () => Utils.showSnackbar('', 'payment_not_processed', true),
    reloadAfterPurchase: src.reloadAfterPurchase,
  };
}
