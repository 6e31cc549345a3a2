import { ChangeNotifier } from '../toolkit/changenotifier';
import { ContentItem, SectionBannerModel, SectionListModel } from '../model';
import type { HomeSection } from '../model';
import { ApiService } from '../webservice/apiservices';
import { RequestTicket } from './requestticket';
import { PagedRequests, attempt, runNewest } from './requests';

/** Items per page of a row's "section_detail". */
export const rowPageSize = 10;

/** "type_id" and "is_home_screen" go to the backend exactly as the caller gives them. */
export type TypeIdArg = number | string;
export type HomeScreenArg = number | string;

/** `value` in the JSON type of `like`: a text for a text, a number for a number. */
function inTypeOf(like: number | string, value: number | string): number | string {
  if (typeof like === 'string') return String(value);
  const n = Number(value);
  return Number.isInteger(n) ? n : like;
}

/** Sets a row's client-side paging from its loaded items and its "no_of_content". */
function initRowPaging(row: HomeSection): void {
  row.isLoading = false;
  const loaded = row.data?.length ?? 0;
  const n = row.noOfContent ?? 0;
  if (n === 0) {
    row.hasMore = false;
    row.page = 1;
  } else if (loaded < n) {
    row.hasMore = true;
    row.page = Math.ceil(loaded / rowPageSize) + 1;
  } else {
    row.hasMore = false;
    row.page = 1;
  }
}

/** Appends items, keeping each id once at its first position with the newest data. */
function mergeById(kept: ContentItem[], added: ContentItem[]): ContentItem[] {
  const byId = new Map<number | undefined, number>();
  const out: ContentItem[] = [];
  for (const item of [...kept, ...added]) {
    const at = byId.get(item.id);
    if (at === undefined) {
      byId.set(item.id, out.length);
      out.push(item);
    } else {
      out[at] = item;
    }
  }
  return out;
}

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** The TV home's content: the banner carousel and the paged home rows with per-row paging. */
export class SectionDataProvider extends ChangeNotifier {
  sectionBannerModel: SectionBannerModel = new SectionBannerModel();
  sectionListModel: SectionListModel = new SectionListModel();
  loading = false;
  loadingSectionInitial = false;
  loadingSectionMore = false;
  bannerIndex = 0;

  private readonly bannerTicket = new RequestTicket();
  /** The pages of rows: a first load replaces them, further pages belong to one first load. */
  private readonly rows = new PagedRequests<SectionDataProvider>(
    this,
    { first: 'loadingSectionInitial', more: 'loadingSectionMore' },
    () => this.notifyListeners(),
  );
  /** Content type and flag of the last first load; further pages ask for the same values. */
  private lastFirstLoad: { typeId: TypeIdArg; isHomeScreen: HomeScreenArg } | undefined;

  /** Marks the banners as loading; notifies. */
  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** Loads the banners of a content type; of overlapping loads the newest one's reply is shown. */
  async getSectionBanner(typeId: TypeIdArg, isHomeScreen: HomeScreenArg): Promise<void> {
    this.loading = true;
    const outcome = await runNewest(this.bannerTicket, 'get_banner', () =>
      new ApiService().sectionBanner(typeId, isHomeScreen),
    );
    if (outcome.superseded) return;
    const reply = outcome.reply;
    if (reply !== undefined) {
      this.sectionBannerModel = reply;
      this.bannerIndex = clampIndex(this.bannerIndex, reply.result?.length ?? 0);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Loads a first page of rows, or with `isLoadMore` the next page of the last first load's
   * content type. A call of a kind already in flight is dropped, as is a further page after the
   * backend said there is none.
   */
  async getSectionList(
    typeId: TypeIdArg,
    isHomeScreen: HomeScreenArg,
    { isLoadMore = false }: { isLoadMore?: boolean } = {},
  ): Promise<void> {
    if (this.rows.busy(isLoadMore)) return;
    if (isLoadMore && this.sectionListModel.morePage === false) return;

    let pageNo = 1;
    if (isLoadMore) {
      pageNo = (this.sectionListModel.currentPage ?? 1) + 1;
      // the last first load's values, sent in the JSON types this caller uses
      const last = this.lastFirstLoad;
      if (last !== undefined) {
        typeId = inTypeOf(typeId, last.typeId);
        isHomeScreen = inTypeOf(isHomeScreen, last.isHomeScreen);
      }
    } else {
      this.lastFirstLoad = { typeId, isHomeScreen };
    }

    const outcome = await this.rows.run(isLoadMore, `section_list page ${pageNo}`, () =>
      new ApiService().sectionList(typeId, isHomeScreen, pageNo),
    );
    if (outcome.superseded) return;
    const reply = outcome.reply;
    if (reply !== undefined && reply.status === 200 && reply.result !== undefined) {
      for (const row of reply.result) initRowPaging(row);
      if (isLoadMore) {
        const kept = this.sectionListModel;
        kept.result = [...(kept.result ?? []), ...reply.result];
        kept.currentPage = reply.currentPage;
        kept.morePage = reply.morePage;
        kept.totalPage = reply.totalPage;
        kept.totalRows = reply.totalRows;
      } else {
        this.sectionListModel = reply;
      }
    }
    this.notifyListeners();
  }

  /** Loads the next page of one row, unless it is loading, complete or has nothing more. */
  async getSectionDetailList(sectionId: number): Promise<void> {
    const row = this.sectionListModel.result?.find((r) => r.id === sectionId);
    if (row === undefined) return;
    if (row.isLoading || row.hasMore !== true) return;
    const loaded = row.data?.length ?? 0;
    const n = row.noOfContent ?? 0;
    if (loaded >= n) {
      row.hasMore = false;
      return;
    }
    row.isLoading = true;
    this.notifyListeners();

    const reply = await attempt(`section_detail ${sectionId} page ${row.page}`, () =>
      new ApiService().sectionDetails(sectionId, row.page),
    );
    row.isLoading = false;
    // A row of rows that were replaced or cleared meanwhile is not shown any more.
    if (!this.sectionListModel.result?.includes(row)) return;

    if (reply === undefined) {
      // Failed in transport (or ran out of time): the row may ask again.
    } else if (reply.status !== 200 || reply.result === undefined) {
      row.hasMore = false;
    } else {
      const added = reply.result.map((item) => ContentItem.fromResult(item));
      row.data = mergeById(row.data ?? [], added);
      const count = row.data.length;
      const totalPage = reply.totalPage === undefined ? NaN : parseInt(String(reply.totalPage), 10);
      const more =
        (count < n && reply.result.length === rowPageSize) ||
        (reply.currentPage !== undefined && reply.currentPage < totalPage);
      // A page that adds nothing ends the row's paging, whatever its page numbers say.
      if (more && count > loaded) {
        row.page += 1;
        row.hasMore = true;
      } else {
        row.hasMore = false;
      }
    }
    this.notifyListeners();
  }

  /** Next banner, wrapping to the first; notifies. */
  nextBanner(count: number): void {
    const next = this.bannerIndex >= count - 1 ? 0 : this.bannerIndex + 1;
    this.bannerIndex = clampIndex(next, count);
    this.notifyListeners();
  }

  /** Previous banner, wrapping to the last; notifies. */
  previousBanner(count: number): void {
    const previous = this.bannerIndex <= 0 ? count - 1 : this.bannerIndex - 1;
    this.bannerIndex = clampIndex(previous, count);
    this.notifyListeners();
  }

  /** The carousel's page-changed report; notifies. */
  setBannerIndex(value: number): void {
    this.bannerIndex = clampIndex(value, this.sectionBannerModel.result?.length ?? 0);
    this.notifyListeners();
  }

  /** Empties banners and rows and clears every loading flag; replies still on their way are dropped. */
  clearLoadedData(): void {
    this.bannerTicket.supersede();
    this.rows.clear();
    this.lastFirstLoad = undefined;
    this.sectionBannerModel = new SectionBannerModel();
    this.sectionListModel = new SectionListModel();
    this.loading = false;
    this.bannerIndex = 0;
    this.notifyListeners();
  }
}
